/*
 * Shows the camera with a frame and a navigation row on top, and turns each report of codes into
 * at most one action. The `running` state drives the scanner's pause, while two refs tell the
 * asynchronous callbacks whether a bind page is open and whether this page still exists.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { QXScannerView, requestCameraPermission } from '@/Platform/qx_scanner';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { openBindPage, openLink, showNoPermissionAlert } from '@/Page/Base/Scan/Controller/qx_scan_actions';
import { QXMobileScanController } from '@/Page/Base/Scan/Controller/qx_scan_controller';
import { decideScan } from '@/Page/Base/Scan/Model/qx_scan_decision';
import { QXScanNavigation } from '@/Page/Base/Scan/View/qx_scan_navigation';
import { QXScanKuang } from '@/Page/Base/Scan/View/qx_scan_overlay';

/**
 * The Android scan page: the first code of a report that acts turns the torch
 * off and stops the scanner; it runs again when the bind page closes, or when
 * the app comes back from the browser a link opened.
 */
export function QXMobileScanPage() {
  const controller = usePageController(() => new QXMobileScanController());
  useControllerUpdates(controller);
  const [running, setRunning] = useState(true);
  // Refs, not state: the app-state listener is created once and would otherwise keep seeing the
  // first render's values.
  const binding = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as at creation, because the cleanup clears it and React may run an effect
    // again on the same component.
    mounted.current = true;
    // Asked at every opening; any answer but granted shows the reminder.
    void requestCameraPermission().then((granted) => {
      if (!granted && mounted.current) showNoPermissionAlert();
    });
    const subscription = AppState.addEventListener('change', (state) => {
      // Coming back to the app must not restart the camera beneath an open bind page, so that case
      // waits for the page to close.
      if (state === 'active' && !binding.current && mounted.current) setRunning(true);
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, []);

  const onCodes = useCallback(
    (texts: string[]) => {
      for (const text of texts) {
        console.log('[scan] code seen');
        const decision = decideScan(text);
        // Skips this text only, so a later code in the same report can still act.
        if (decision.kind === 'other') continue;
        if (controller.isOpenFlash) controller.openFlash(false);
        setRunning(false);
        if (decision.kind === 'link') {
          openLink(decision.url);
        } else {
          // Marked before the page opens, so an app-state change in the meantime already finds it
          // set.
          binding.current = true;
          void openBindPage(decision.code).then(() => {
            binding.current = false;
            if (mounted.current) setRunning(true);
          });
        }
        // Ends the report after one action: with a printer code followed by a link, the link is
        // ignored.
        return;
      }
    },
    [controller],
  );

  return (
    <View style={styles.page} testID="page:QXMobileScanPage">
      <QXScannerView onCodes={onCodes} paused={!running} torch={controller.isOpenFlash} />
      <QXScanKuang />
      <QXScanNavigation isOpenFlash={controller.isOpenFlash} onBack={() => QXRouterHelper.back()} onFlash={() => controller.openFlash(!controller.isOpenFlash)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
