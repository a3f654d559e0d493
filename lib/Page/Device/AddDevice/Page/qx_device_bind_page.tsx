/*
 * Connects the bind controller to the bind view. The route arguments go into the controller as it
 * is created; from then on the page reads the model name and the binding state from it on each
 * render and passes them down as plain props. The account's avatar and name come from
 * bindIdentity, and the confirm button leads back to the controller's updateBindStatus.
 */
import React from 'react';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { bindIdentity, QXBindDeviceController } from '@/Page/Device/AddDevice/Controller/qx_bind_device_controller';
import { QXBindDeviceView } from '@/Page/Device/AddDevice/View/qx_bind_device_view';

const DEVICE_IMAGES: Record<string, string> = {
  'Voyant K2 Pro': 'images/device/VK2Pro.png',
  'Voyant K2': 'images/device/VK2.png',
  'Pellan 7 Xtra': 'images/device/P7X.png',
};

/** The picture of a model, by its exact name; the generic printer otherwise. */
export function getDeviceImageUrl(modelName: string): string {
  // The own-property check keeps inherited names out: a plain lookup of 'toString' would return a
  // function where a path is expected.
  return Object.prototype.hasOwnProperty.call(DEVICE_IMAGES, modelName) ? DEVICE_IMAGES[modelName] : 'images/device/icon_device1.png';
}

/** Confirms binding the scanned printer to the signed-in account. */
export function QXBindDevicePage() {
  const args = useRouteArgs();
  // The code is read once, as the page opens.
  const controller = usePageController(() => {
    const created = new QXBindDeviceController();
    // The arguments are read before the controller is handed to the page, so no render sees it
    // without them.
    created.initData(args);
    return created;
  });
  // modelName and isBinding are read straight from the controller below, so the page relies on
  // this hook to render again when they change.
  useControllerUpdates(controller);
  const { avatar, name } = bindIdentity();
  return (
    <QXCustomScaffold title="bindDeviceTitle1">
      <QXBodyView>
        <QXBindDeviceView
          deviceImage={getDeviceImageUrl(controller.modelName)}
          modelName={controller.modelName}
          isBinding={controller.isBinding}
          avatar={avatar}
          nickname={name}
          onBind={() => void controller.updateBindStatus()}
        />
      </QXBodyView>
    </QXCustomScaffold>
  );
}
