/*
 * Shows one printer's settings and keeps them in step with changes announced elsewhere in the app.
 * The page opens its controller with the route's arguments, then listens on the event bus until it
 * unmounts. settingEvent checks the data of an event before calling the matching controller
 * method, so the view needs to know the controller and not the bus.
 */
import React, { useEffect } from 'react';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { usePageController } from '@/Framework/qx_controller';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import type { QXEvent } from '@/Utils/qx_event_bus';
import { isJsonMap } from '@/Utils/qx_json';
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXDeviceSettingController } from '@/Page/Device/Setting/Controller/qx_device_setting_controller';
import { QXDeviceSettingView } from '@/Page/Device/Setting/View/qx_device_setting_view';

/** What the settings page does with a bus event. */
export function settingEvent(controller: QXDeviceSettingController, event: QXEvent): void {
  // Data that is not a map becomes an empty one, so the type tests below fail quietly: a
  // kChangeDeviceName event with null changes nothing. The model case tests event.data itself.
  const data = isJsonMap(event.data) ? event.data : {};
  switch (event.key) {
    case 'kChangeDeviceName':
      if (typeof data.name === 'string') controller.changeDeviceName(data.name);
      break;
    case 'kChangeDevicePosition':
      if (typeof data.position === 'string') controller.changePosition(data.position);
      break;
    case 'kSetShutDown':
      // Both values must have the right type; a delayClose without a numeric delayTime is ignored
      // as a whole, so the pair never changes by half.
      if (typeof data.delayClose === 'string' && typeof data.delayTime === 'number') controller.changeShutDown(data.delayClose, data.delayTime);
      break;
    // Object.create keeps the model's methods without running its constructor, and Object.assign
    // fills in the fields. The copy is shallow: objects nested in the model are still shared with
    // the other pages.
    case 'kUpdateDeviceInfo':
      // The bus hands every page the same model: this page keeps its own copy.
      if (event.data instanceof QXDeviceDetailModel) controller.updateDeviceInfo(Object.assign(Object.create(QXDeviceDetailModel.prototype) as QXDeviceDetailModel, event.data));
      break;
    default:
      break;
  }
}

/** One printer's settings: name, position, time-lapse videos, nozzle, calibration, power-off and deletion. */
export function QXDeviceSettingPage() {
  const args = useRouteArgs();
  const controller = usePageController(() => new QXDeviceSettingController());
  // Opening first means that events reach a controller which already has its arguments. Returning
  // the result of on ends the subscription at unmount.
  useEffect(() => {
    controller.open(args);
    return QXScaffoldManager.eventBus.on((event) => settingEvent(controller, event));
    // The arguments of a route never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return (
    <QXCustomScaffold title="setting">
      <QXBodyView backgroundColor={0xfff5f6f8}>
        <QXDeviceSettingView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}
