import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { JRImage } from '@/UIKit/qx_image';
import { QX_NAV_BAR_HEIGHT, useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXMessageButton } from '@/UIModule/qx_message_button';
import { QXText } from '@/UIModule/qx_text';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { unreadBadgeText } from '@/Page/Device/Home/Model/qx_unread_badge';
import { QXDeviceHomeView } from '@/Page/Device/Home/View/qx_device_home_view';
import { QXDevicePageState } from './qx_device_page_state';

/** Binding starts from the scanner of the platform. */
export function scanRoute(os: string = Platform.OS): string {
  return os === 'android' ? QXRouteName.mobileScan : QXRouteName.scan;
}

function nickname(): string {
  const isWeChat = QXScaffoldManager.loginStyle === QXLoginStyle.wechat;
  return QXScaffoldManager.userModel.displayIdentity(isWeChat).name;
}

function openMessages(): void {
  void QXRouterHelper.pathPage(QXRouteName.message);
}

/**
 * The device tab: the user's nickname, messages with their unread badge and
 * the add button over the device list, which shows once its first reply is in.
 */
export function QXDevicePage() {
  const [state] = useState(() => new QXDevicePageState());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    state.initState(rebuild);
    return () => state.dispose();
  }, [state]);

  const controller = state.controller;
  // The page follows the loaded flag only; the list view follows the rest.
  const isLoad = useSyncExternalStore(
    controller.subscribe,
    () => controller.isLoad,
    () => controller.isLoad,
  );
  const insets = useQXSafeArea();
  const badge = unreadBadgeText(controller.unreadCount);

  return (
    <View style={styles.page} testID="page:QXDevicePage">
      <StatusBar style="dark" />
      <View style={[styles.bar, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <View style={styles.toolbar}>
          <QXText style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="device:nickname">
            {nickname()}
          </QXText>
          <QXMessageButton
            badge={badge}
            onPress={openMessages}
            style={styles.action}
            hitSlop={6}
            badgeStyle={styles.badge}
            testID="device:message"
            badgeTestID="device:badge"
          />
          <Pressable
            testID="device:add"
            accessibilityRole="button"
            hitSlop={6}
            style={styles.action}
            onPress={() => void QXRouterHelper.pathPage(scanRoute())}
          >
            <JRImage path="images/device/icon_add.png" width={24} height={24} />
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>{isLoad && <QXDeviceHomeView controller={controller} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  bar: { backgroundColor: '#F5F6F8' },
  toolbar: { height: QX_NAV_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: '600', color: '#1B1C33' },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: { left: 26 },
  body: { flex: 1 },
});
