import { tr } from '@/Framework/qx_translation_store';
import { DEFAULT_POSITION } from '@/Page/Device/Home/Model/qx_position_names';

/** "position-name" of a printer, the default position by its own text. */
export function printerLabel(location: string | undefined, name: string | undefined): string {
  const place = location === DEFAULT_POSITION ? tr('homeDeviceTitle6') : (location ?? '');
  return `${place}-${name ?? ''}`;
}
