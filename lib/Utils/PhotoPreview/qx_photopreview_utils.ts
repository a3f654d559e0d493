import { QXNavigation } from '@/Framework/qx_navigation';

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

export const QXPhotoPreviewRouteName = '/lib/Utils/PhotoPreview/qx_photopreview_page';

export class QXPhotoPreviewUtils {
  /** Opens the full-screen preview over the current page (faded in) and returns at once. */
  static preview(entries: QXPreviewEntry[], type: QXPhotoViewType, { index }: { index?: number } = {}): void {
    const args: QXPhotoPreviewArgs = { entries, type, ...(index === undefined ? {} : { index }) };
    void QXNavigation.push(QXPhotoPreviewRouteName, args);
  }
}
