/*
 * Frames the settings rows and keeps their controller current from outside. Bus events and app
 * state changes end in calls on the controller, and the view redraws by listening to it.
 */
import React, { useEffect } from 'react';
import { AppState } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { usePageController } from '@/Framework/qx_controller';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXSettingController } from '@/Page/Mine/Setting/Controller/qx_setting_controller';
import { QXSettingView } from '@/Page/Mine/Setting/View/qx_setting_view';

/** The settings page; it follows the language choice, the push permission and the return to the app. */
export function QXSettingPage() {
  const controller = usePageController(() => new QXSettingController());
  useEffect(() => {
    // initData() is called before update(), so listeners are told to redraw after the rows were
    // set up again.
    const off = QXScaffoldManager.eventBus.on((event) => {
      if (event.key === 'kSetting') {
        controller.initData();
        controller.update();
      } else if (event.key === 'kRefreshJPushStatus') {
        void controller.getNotificationPermissionStatus();
      }
    });
    // The new state is ignored, so the permission is read on leaving the app as well as on
    // returning.
    const lifecycle = AppState.addEventListener('change', () => void controller.getNotificationPermissionStatus());
    // Both subscriptions end with the page, or later events would still reach its controller.
    return () => {
      off();
      lifecycle.remove();
    };
  }, [controller]);
  return (
    <QXCustomScaffold title="setting">
      <QXBodyView backgroundColor={0xfff2f3f5}>
        <QXSettingView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}
