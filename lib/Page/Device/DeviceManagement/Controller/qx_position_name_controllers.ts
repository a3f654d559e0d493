import { QXController } from '@/Framework/qx_controller';
import { argEntry } from '@/Framework/qx_navigation';
import { isJsonMap } from '@/Utils/qx_json';

/** The name typed on the add-position page. */
export class QXAddPositionController extends QXController {
  name = '';

  setName(name: string): void {
    this.name = name;
  }
}

/** The name on the rename-position page; "货架1" until the route gives one. */
export class QXRenamePositionController extends QXController {
  name = '货架1';

  setName(name: string): void {
    this.name = name;
  }

  /** {"data": {"title": name}}; anything else keeps the sample name. */
  initData(args: unknown): void {
    const data = argEntry(args, 'data');
    if (isJsonMap(data) && typeof data.title === 'string') this.name = data.title;
  }
}
