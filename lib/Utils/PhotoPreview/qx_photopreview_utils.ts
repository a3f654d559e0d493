import { QXNavigation } from '@/Framework/qx_navigation';
import { registerTestHook } from '@/Platform/qx_test_hooks';
import { isJsonMap } from '@/Utils/qx_json';

/** `normal`: records of the user's own media; `network`: URL texts. */
export enum QXPhotoViewType {
  normal = 'normal',
  network = 'network',
}

/** A picked picture or video: "url" is a file path or an address, "assetType" the picker's type. */
export interface QXPreviewRecord {
  url: string;
  assetType: 'image' | 'video' | string;
  mimeType?: string;
}

export type QXPreviewEntry = QXPreviewRecord | string;

export interface QXPhotoPreviewArgs {
  entries: QXPreviewEntry[];
  type: QXPhotoViewType;
  index?: number;
}

/** An address for `network`; a record ("url", "assetType") for `normal`, anything unreadable as an empty address. */
function previewEntry(entry: unknown, type: QXPhotoViewType): QXPreviewEntry {
  if (type === QXPhotoViewType.network || !isJsonMap(entry)) return typeof entry === 'string' ? entry : '';
  return {
    url: typeof entry.url === 'string' ? entry.url : '',
    assetType: typeof entry.assetType === 'string' ? entry.assetType : '',
    ...(typeof entry.mimeType === 'string' ? { mimeType: entry.mimeType } : {}),
  };
}

export const QXPhotoPreviewRouteName = '/lib/Utils/PhotoPreview/qx_photopreview_page';

export class QXPhotoPreviewUtils {
  /** Opens the full-screen preview over the current page (faded in) and returns at once. */
  static preview(entries: readonly unknown[], type: QXPhotoViewType, { index }: { index?: number } = {}): void {
    const list = entries.map((entry) => previewEntry(entry, type));
    if (list.length === 0) return;
    const args: QXPhotoPreviewArgs = { entries: list, type, ...(index === undefined ? {} : { index }) };
    void QXNavigation.push(QXPhotoPreviewRouteName, args);
  }
}

registerTestHook('preview.open', (entries: unknown[], type: QXPhotoViewType, index?: number) =>
  QXPhotoPreviewUtils.preview(entries, type, index === undefined ? {} : { index }),
);
