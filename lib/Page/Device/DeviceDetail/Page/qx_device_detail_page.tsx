/*
 * Shows one printer by tying a QXDeviceDetailPageState to the life of a React screen. The state is
 * built during the first render, started by an effect after mounting and disposed when the screen
 * goes away. The title, message button and detail view receive the state or its controller rather
 * than copied values, and the body stays empty until the controller's loaded slice turns true.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argEntry, useRouteArgs, useRouteKey } from '@/Framework/qx_navigation';
import { useSlice } from '@/Framework/qx_slice';
import { JRImage } from '@/UIKit/qx_image';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDeviceDetailAlerts } from '@/Page/Device/DeviceDetail/View/DetailView/qx_devicedetail_alerts';
import { QXDeviceDetailMessageItem, QXDeviceDetailTitle } from '@/Page/Device/DeviceDetail/View/DetailView/qx_devicedetail_title';
import { QXDeviceDetailView } from '@/Page/Device/DeviceDetail/View/DetailView/qx_device_detail_view';
import { QXDeviceDetailPageState } from './qx_device_detail_page_state';

/**
 * Anything but a real QXDeviceModel instance, even a plain object with the same fields, gives an
 * empty row, so initState gets a model whatever the route carried.
 */
function rowOf(args: unknown): QXDeviceModel {
  const model = argEntry(args, 'model');
  return model instanceof QXDeviceModel ? model : new QXDeviceModel();
}

/** One printer, live: title with its state, camera, status panel, heaters and buttons. */
export function QXDeviceDetailPage() {
  const args = useRouteArgs();
  const routeKey = useRouteKey();
  // The function form keeps later renders from constructing another state, which would register
  // four new controllers over those in use.
  const [page] = useState(() => {
    const state = new QXDeviceDetailPageState();
    // Set before the effect opens the row, so the handler is in place when the first details reply
    // arrives.
    state.controller.alerts = { completed: QXDeviceDetailAlerts.completeAlert };
    return state;
  });
  useEffect(() => {
    page.initState(rowOf(args), routeKey);
    return () => page.dispose();
    // The arguments of a route never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);
  const loaded = useSlice(page.controller.loaded);

  const actions = [
    <Pressable key="more" accessibilityRole="button" hitSlop={4} style={styles.action} onPress={() => page.moreAction()} testID="detail:more">
      <JRImage path="images/device/icon_devicedetail_more.png" width={24} height={24} />
    </Pressable>,
    <QXDeviceDetailMessageItem key="message" controller={page.controller} onPress={() => page.messageAction()} />,
  ];

  return (
    <View style={styles.page} testID="page:QXDeviceDetailPage">
      <QXCustomScaffold titleView={<QXDeviceDetailTitle controller={page.controller} />} actions={actions} navBackgroundColor={0xfff5f6f8}>
        <View style={styles.body}>{loaded && <QXDeviceDetailView page={page} />}</View>
      </QXCustomScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: '#F5F6F8' },
  action: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
});
