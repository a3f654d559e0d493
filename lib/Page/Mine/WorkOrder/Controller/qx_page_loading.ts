import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';

/**
 * The loading overlay as one page puts it up: `hide` takes down only that
 * overlay, never one that another page (or a later state) put up since, so a
 * page may call it when a reply comes and again when it is left.
 */
export class QXPageLoading {
  private shown: number | undefined;

  show(): void {
    JRLoadingUtils.show();
    this.shown = JRLoadingUtils.state?.id;
  }

  hide(): void {
    if (this.shown !== undefined && JRLoadingUtils.state?.id === this.shown) void JRLoadingUtils.hide();
    this.shown = undefined;
  }
}
