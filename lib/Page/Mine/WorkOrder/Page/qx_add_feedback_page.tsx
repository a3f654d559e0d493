import React from 'react';

import { usePageController } from '@/Framework/qx_controller';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXAddFeedBackController } from '@/Page/Mine/WorkOrder/Controller/qx_add_feedback_controller';
import { QXAddFeedBackView } from '@/Page/Mine/WorkOrder/View/qx_add_feedback_view';

/** A further description with pictures for a work order; nothing is sent from here. */
export function QXAddFeedBackPage() {
  const controller = usePageController(() => new QXAddFeedBackController());
  return (
    <QXCustomScaffold title="workOrderTitle10">
      <QXAddFeedBackView controller={controller} />
    </QXCustomScaffold>
  );
}
