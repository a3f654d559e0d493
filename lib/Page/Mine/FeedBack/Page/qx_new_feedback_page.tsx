/*
 * Ties a feedback controller to the page's life and shows the form inside the common scaffold.
 */
import React from 'react';

import { usePageController } from '@/Framework/qx_controller';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXNewFeedBackController } from '@/Page/Mine/FeedBack/Controller/qx_new_feedback_controller';
import { QXNewFeedBackView } from '@/Page/Mine/FeedBack/View/qx_new_feedback_view';

/** Feedback with pictures and videos, opened from the user centre. */
export function QXNewFeedBackPage() {
  // The factory leaves creation to the hook; a plain "new" here would build another controller on
  // every render.
  const controller = usePageController(() => new QXNewFeedBackController());
  return (
    <QXCustomScaffold title="workOrderFeedBackTitle12">
      <QXNewFeedBackView controller={controller} />
    </QXCustomScaffold>
  );
}
