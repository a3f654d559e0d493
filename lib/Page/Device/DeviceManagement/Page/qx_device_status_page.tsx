/*
 * Mounts the status overview: the page's controller requests the counts from onInit, and the view
 * it is passed to redraws on the controller's updates. Loading, failure and empty replies are
 * handled by those two, so the page itself has no branches.
 */
import React from 'react';

import { usePageController } from '@/Framework/qx_controller';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXOverViewStatusController } from '@/Page/Device/DeviceManagement/Controller/qx_overview_status_controller';
import { QXOverviewStatusView } from '@/Page/Device/DeviceManagement/View/qx_overview_status_view';

/** The status overview, loaded once as it opens. */
export function QXDeviceStatusPage() {
  const controller = usePageController(() => new QXOverViewStatusController());
  return (
    <QXCustomScaffold title="overviewStatus">
      <QXBodyView>
        <QXOverviewStatusView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}
