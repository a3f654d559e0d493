/*
 * Prepares one history job for printing again. The job comes in through the route and is given to
 * the controller during creation, so the view can draw it at once; the details of its printer are
 * requested after the first render. The header button deletes the job after a confirmation.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useRouteArgs } from '@/Framework/qx_navigation';
import { usePageController } from '@/Framework/qx_controller';
import { JRImage } from '@/UIKit/qx_image';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXHistoryPrepareController } from '@/Page/Mine/HistoryPrint/Controller/qx_history_prepare_controller';
import { QXHistoryModel } from '@/Page/Mine/HistoryPrint/Model/qx_history_model';
import { askToConfirm } from '@/UIModule/qx_alert_view';
import { QXPreparePrintView } from '@/Page/Mine/HistoryPrint/View/Prepare/qx_prepareprint_view';

/** Re-sends one job of the history to the chosen printers. */
export function QXPreparePrintPage() {
  // The type allows for a page opened without arguments, hence the optional access below.
  const args = useRouteArgs<{ model?: QXHistoryModel } | undefined>();
  const controller = usePageController(() => {
    const created = new QXHistoryPrepareController();
    // Without a job in the arguments an empty one is shown, so the controller has a model to work
    // with in either case.
    created.showJob(args?.model ?? new QXHistoryModel());
    return created;
  });
  // The printer's details are asked for once the page is on screen, not while it renders.
  useEffect(() => void controller.getDeviceDetail(), [controller]);
  // The tap only opens the question; deleteAction runs from the confirm callback.
  const deleteItem = (
    <Pressable
      key="delete"
      testID="prepare:delete"
      accessibilityRole="button"
      style={styles.action}
      onPress={() => askToConfirm('historyPrintTitle19', () => void controller.deleteAction())}
    >
      <JRImage path="images/mine/icon_history_print_delete.png" width={22} height={22} />
    </Pressable>
  );
  return (
    <QXCustomScaffold title="historyPrintTitle9" actions={[deleteItem]}>
      <QXBodyView backgroundColor={0xfff2f3f5}>
        <QXPreparePrintView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}

const styles = StyleSheet.create({ action: { padding: 8 } });
