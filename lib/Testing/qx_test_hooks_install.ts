import { QXNavigation } from '@/Framework/qx_navigation';
import { failureText, QXHttpManager } from '@/Network/qx_http_manager';
import { installPlatformTestHooks } from '@/Platform/qx_platform_test_hooks';
import { registerTestHook } from '@/Platform/qx_test_hooks';
import { JRToast } from '@/UIKit/qx_toast';
import { QXPhotoPreviewUtils, type QXPhotoViewType, type QXPreviewEntry } from '@/Utils/PhotoPreview/qx_photopreview_utils';
import { QXRouterHelper } from '@/Utils/qx_router_helper';

/**
 * Every hook of window.__ondaraTest. Only a build made with
 * ONDARA_TEST_HOOKS=true loads this module (lib/main.ts); other builds carry
 * none of it.
 */
export function installTestHooks(): void {
  registerTestHook('currentRoute', () => QXRouterHelper.currentRoute);
  registerTestHook('routeNames', () => QXNavigation.routeNames());
  // Opens a route as a page of the app would, through the sign-in gate (for pages no page opens).
  registerTestHook('router.pathPage', (name: string, args?: unknown) => {
    void QXRouterHelper.pathPage(name, args ?? '');
  });
  // A GET through the shared client whose failure shows its message as a
  // toast, as a page would. Completes with the callback that ran ("success",
  // "failure" or "none") and what it got.
  registerTestHook('http.get', async (url: string) => {
    let outcome: { callback: 'success' | 'failure' | 'none'; value?: unknown } = { callback: 'none' };
    await QXHttpManager.getInstance().get(
      (failure) => {
        outcome = { callback: 'failure', value: failure };
        JRToast.showTip(failureText(failure));
      },
      (data) => {
        outcome = { callback: 'success', value: data };
      },
      url,
    );
    return outcome;
  });
  registerTestHook('preview.open', (entries: QXPreviewEntry[], type: QXPhotoViewType, index?: number) =>
    QXPhotoPreviewUtils.preview(entries, type, index === undefined ? {} : { index }),
  );
  installPlatformTestHooks();
}
