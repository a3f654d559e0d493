/*
 * Hosts the work-order list and links it to the rest of the app. Refresh events on the bus are
 * passed to the controller, which the list view draws from, and the add button starts a new order
 * at the printer selection.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { usePageController } from '@/Framework/qx_controller';
import { JRImage } from '@/UIKit/qx_image';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { kRefreshWorkOrder } from '@/Page/Mine/WorkOrder/Controller/qx_feedback_controller';
import { QXWorkOrderController } from '@/Page/Mine/WorkOrder/Controller/qx_workorder_controller';
import { QXWorkOrderView } from '@/Page/Mine/WorkOrder/View/qx_workorder_view';


/** The after-sales work orders: pending and completed tabs, and the add button. */
export function QXWorkOrderPage() {
  const controller = usePageController(() => new QXWorkOrderController());
  // The arrow function returns what the bus's "on" returns, so React cancels the listener on
  // unmount.
  useEffect(
    () =>
      QXScaffoldManager.eventBus.on((event) => {
        // The data can be the order just sent, or nothing. With an order, the list can show it
        // even if the reload fails.
        if (event.key === kRefreshWorkOrder) controller.onRefreshWorkOrder(event.data);
      }),
    [controller],
  );
  const add = (
    <Pressable
      testID="workOrder:add"
      accessibilityRole="button"
      hitSlop={8}
      style={styles.action}
      onPress={() => void QXRouterHelper.pathPage(QXRouteName.selectPrinterDevice)}
    >
      <JRImage path="images/workOrder/icon_workorder_add.png" width={24} height={24} />
    </Pressable>
  );
  return (
    <QXCustomScaffold title="workOrderTitle1" actions={[add]}>
      <QXWorkOrderView controller={controller} />
    </QXCustomScaffold>
  );
}

const styles = StyleSheet.create({
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
