/*
 * Shows the print history and decides what happens when a job is tapped, re-printed or deleted.
 * The controller holds the jobs; this page adds the confirmations and the navigation, and passes
 * its row actions down to the list view. Other parts of the app reach it through the event bus,
 * which can ask for a reload or for a new look at whether the delete-all button is enabled.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { usePageController } from '@/Framework/qx_controller';
import { JRImage } from '@/UIKit/qx_image';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { askToConfirm } from '@/UIModule/qx_alert_view';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXHistoryPrintController } from '@/Page/Mine/HistoryPrint/Controller/qx_history_print_controller';
import type { QXHistoryModel } from '@/Page/Mine/HistoryPrint/Model/qx_history_model';
import { QXHistoryPrintView, type QXHistoryRowActions } from '@/Page/Mine/HistoryPrint/View/History/qx_history_print_view';

/** The user's finished print jobs; each can be printed again, opened or deleted. */
export function QXHistoryPrintPage() {
  const controller = usePageController(() => new QXHistoryPrintController());
  // Starts false, so the button is disabled until an event finds jobs in the list.
  const [isShowDeleteAll, setShowDeleteAll] = useState(false);

  // The arrow returns what on gives back, and React calls that as the cleanup when the page goes
  // away; the braces-free form matters here.
  useEffect(
    () =>
      QXScaffoldManager.eventBus.on((event) => {
        // An event can still arrive after the controller was closed; it must not start a request
        // then.
        if (controller.isClosed) return;
        if (event.key === 'kRefreshHistoryList') {
          JRLoadingUtils.show();
          // Passes true along with the overlay shown above; the pull-down in the list view passes
          // false and shows none.
          void controller.refreshAction(true);
        } else if (event.key === 'kIsShowDeleteAll') setShowDeleteAll(controller.data.length > 0);
      }),
    [controller],
  );

  const deleteAction = useCallback(() => askToConfirm('historyPrintTitle8', () => void controller.deleteAction()), [controller]);

  // Rebuilt on each render; the list view reads it through a ref, so its cells need not redraw for
  // that.
  const actions: QXHistoryRowActions = {
    // The job object itself travels as model, the key the prepare page reads.
    open: (job: QXHistoryModel) => void QXRouterHelper.pathPage(QXRouteName.preparePrint, { model: job }),
    // A physical print starts from this tap: the user confirms the printer and the file first.
    print: (job: QXHistoryModel) => askToConfirm(controller.reopenQuestion(job), () => void controller.reopenAction(job), 'historyPrintTitle6'),
    delete: (job: QXHistoryModel) => askToConfirm('historyPrintTitle19', () => void controller.deleteOneAction(job)),
  };

  // The key is needed because the element sits in an array. Disabled, the icon is tinted grey;
  // enabled, it keeps its own colours.
  const deleteItem = (
    <Pressable
      key="deleteAll"
      testID="history:deleteAll"
      accessibilityRole="button"
      accessibilityState={{ disabled: !isShowDeleteAll }}
      disabled={!isShowDeleteAll}
      onPress={deleteAction}
      style={styles.action}
    >
      <JRImage path="images/mine/icon_history_print_delete.png" width={22} height={22} color={isShowDeleteAll ? undefined : 0xffcccccc} />
    </Pressable>
  );

  return (
    <QXCustomScaffold title="historyPrintTitle1" actions={[deleteItem]}>
      <QXBodyView backgroundColor={0xfff2f3f5}>
        <QXHistoryPrintView controller={controller} actions={actions} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}

const styles = StyleSheet.create({
  action: { padding: 8 },
});
