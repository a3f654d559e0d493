import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { QXScannerView } from '@/Platform/qx_scanner';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { openBindPage, openLink, showNoPermissionAlert } from '@/Page/Base/Scan/Controller/qx_scan_actions';
import { QXScanController } from '@/Page/Base/Scan/Controller/qx_scan_controller';
import { decideScan } from '@/Page/Base/Scan/Model/qx_scan_decision';
import { QXScanNavigation } from '@/Page/Base/Scan/View/qx_scan_navigation';
import { QXScanOverlay } from '@/Page/Base/Scan/View/qx_scan_overlay';

/**
 * The scan page of every platform but Android: links open in the browser (each
 * code once) and scanning goes on; a printer's code pauses the camera while its
 * bind page is on top. A refused camera is told once per opening.
 */
export function QXScanPage() {
  const controller = usePageController(() => new QXScanController());
  useControllerUpdates(controller);
  const [paused, setPaused] = useState(false);
  const binding = useRef(false);
  const alertShown = useRef(false);
  // The camera keeps reporting a code while it is in view: each link opens once per opening of the page.
  const opened = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onCodes = useCallback((texts: string[]) => {
    for (const text of texts) {
      console.log('[scan] code seen');
      if (binding.current) return;
      const decision = decideScan(text);
      if (decision.kind === 'link') {
        if (opened.current.has(text)) continue;
        opened.current.add(text);
        openLink(decision.url);
      } else if (decision.kind === 'printer') {
        binding.current = true;
        setPaused(true);
        void openBindPage(decision.code).then(() => {
          binding.current = false;
          if (mounted.current) setPaused(false);
        });
        return;
      }
    }
  }, []);

  const onPermission = useCallback((granted: boolean) => {
    if (granted || alertShown.current) return;
    alertShown.current = true;
    showNoPermissionAlert();
  }, []);

  return (
    <View style={styles.page} testID="page:QXScanPage">
      <QXScannerView onCodes={onCodes} onPermission={onPermission} paused={paused} torch={controller.isOpenFlash} />
      <QXScanOverlay />
      <QXScanNavigation isOpenFlash={controller.isOpenFlash} onBack={() => QXRouterHelper.back()} onFlash={() => controller.openFlash(!controller.isOpenFlash)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
