/*
 * Puts the creation form on screen. The page sets up two controllers, one for the form and a
 * separate country controller, and hands both to one view, so it keeps no form state of its own.
 */
import React from 'react';

import { usePageController } from '@/Framework/qx_controller';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXFeedBackController, QXFeedBackCountryController } from '@/Page/Mine/WorkOrder/Controller/qx_feedback_controller';
import { QXFeedBackView } from '@/Page/Mine/WorkOrder/View/qx_feedback_view';

/** The work-order creation form. */
export function QXFeedBackPage() {
  const controller = usePageController(() => new QXFeedBackController());
  const countryController = usePageController(() => new QXFeedBackCountryController());
  return (
    <QXCustomScaffold title="workOrderFeedBackTitle1">
      <QXFeedBackView controller={controller} countryController={countryController} />
    </QXCustomScaffold>
  );
}
