/*
 * Shows the outcome of a re-print for the printers it was sent to, from the arguments the route
 * was opened with. The controller gets those arguments as it is created and the view draws from
 * it; the button at the bottom leaves the whole re-print flow in one step.
 */
import React from 'react';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXBottomButton } from '@/UIModule/qx_bottom_button';
import { QXHistoryPrintResultController } from '@/Page/Mine/HistoryPrint/Controller/qx_history_printresult_controller';
import { QXHistoryPrintResultView } from '@/Page/Mine/HistoryPrint/View/Result/qx_history_printresult_view';

/** Whether the job reached each printer; OK returns to the device tab. */
export function QXHistoryPrintResultPage() {
  const args = useRouteArgs();
  const controller = usePageController(() => {
    const created = new QXHistoryPrintResultController();
    // Called inside the factory, so the view is never given a controller that has not been through
    // initData.
    created.initData(args);
    return created;
  });
  const t = useTr();
  return (
    <QXCustomScaffold title="historyPrintTitle22">
      <QXBodyView backgroundColor={0xfff2f3f5}>
        <QXHistoryPrintResultView controller={controller} />
        <QXBottomButton
          title={t('sure')}
          testID="result:sure"
          onPress={() => {
            // Popping to the tab route does not say which tab to show, so the event asks for that
            // first, and then the pages above the tab route are removed.
            QXScaffoldManager.eventBus.fire({ key: 'kGoToTabHome' });
            QXRouterHelper.until(QXRouteName.tab);
          }}
        />
      </QXBodyView>
    </QXCustomScaffold>
  );
}
