/*
 * Ties the message controller to the screen: the controller loads the list, the view draws it, and
 * an effect marks the messages read and turns refresh events into reloads.
 */
import React, { useEffect } from 'react';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { usePageController } from '@/Framework/qx_controller';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXMessageController } from '@/Page/Device/Message/Controller/qx_message_controller';
import { QXMessageView } from '@/Page/Device/Message/View/qx_message_view';

/** The device messages; opening marks them all read. */
export function QXMessagePage() {
  // Registering the controller asks for page 1 before anything below runs.
  const controller = usePageController(() => new QXMessageController());
  // Effects run after the render is committed, so marking read follows the list request. The
  // function returned by eventBus.on ends the subscription on unmount.
  useEffect(() => {
    void controller.readAllMessage();
    return QXScaffoldManager.eventBus.on((event) => {
      if (event.key === 'kRefreshMessageList') controller.refreshFromPush();
    });
  }, [controller]);
  return (
    <QXCustomScaffold title="message">
      <QXBodyView backgroundColor={0xfff2f3f5}>
        <QXMessageView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}
