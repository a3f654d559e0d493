/*
 * Mounts the position overview: the page creates its controller through usePageController and
 * passes it to the view, which reads the rows from it and decides between nothing, the empty view
 * and the list. The page itself holds no state.
 */
import React from 'react';

import { usePageController } from '@/Framework/qx_controller';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXDevicePositionController } from '@/Page/Device/DeviceManagement/Controller/qx_device_position_controller';
import { QXDevicePositionView } from '@/Page/Device/DeviceManagement/View/qx_device_position_view';

/** The position overview, loaded once as it opens. */
export function QXDevicePositionPage() {
  const controller = usePageController(() => new QXDevicePositionController());
  return (
    <QXCustomScaffold title="managePosition">
      <QXBodyView>
        <QXDevicePositionView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}
