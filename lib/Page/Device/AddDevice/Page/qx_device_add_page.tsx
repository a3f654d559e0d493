/*
 * Puts the add-printer view inside the app's scaffold and gives it a controller and a navigation
 * callback. The controller is built through the page hook and handed down whole; the view reads
 * its lists, and a tap on an unbound printer comes back here to open the bind route.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { JRImage } from '@/UIKit/qx_image';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXAddDeviceController } from '@/Page/Device/AddDevice/Controller/qx_add_device_controller';
import { QXAddDeviceView } from '@/Page/Device/AddDevice/View/qx_add_device_view';

/**
 * Shared by the navigation bar and the body, so that the two read as one surface.
 */
const GREY = 0xfff2f3f5;

/** Adding a printer found on the local network: sample rows until a search exists. */
export function QXAddDevicePage() {
  const controller = usePageController(() => new QXAddDeviceController());
  const scan = (
    <Pressable key="scan" testID="add:scan" accessibilityRole="button" hitSlop={8} style={styles.action} onPress={() => {}}>
      <JRImage path="images/device/icon_scan.png" width={24} height={24} />
    </Pressable>
  );
  // The view passes the index of the tapped row, but the callback here takes no argument: each
  // unbound row opens the same route without saying which printer was chosen.
  return (
    <QXCustomScaffold title="addDeviceTitle1" navBackgroundColor={GREY} actions={[scan]}>
      <QXBodyView backgroundColor={GREY}>
        <QXAddDeviceView controller={controller} onUnbound={() => void QXRouterHelper.pathPage(QXRouteName.bindDevice)} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}

/**
 * The 44 by 44 box centres the 24-wide icon; the hitSlop of 8 on each side widens the touch area
 * to as much as 60 by 60.
 */
const styles = StyleSheet.create({ action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 } });
