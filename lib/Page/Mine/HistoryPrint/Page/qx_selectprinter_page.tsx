import React, { useEffect, useRef } from 'react';
import { View, StyleSheet } from 'react-native';

import { useRouteArgs } from '@/Framework/qx_navigation';
import { usePageController } from '@/Framework/qx_controller';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXSelectPrinterController } from '@/Page/Mine/HistoryPrint/Controller/qx_selectprinter_controller';
import { QXSelectPrinterView } from '@/Page/Mine/HistoryPrint/View/SelectPrinter/qx_selectprinter_view';

/** Chooses the printers of one model that get a re-printed job. */
export function QXSelectPrinterPage() {
  const args = useRouteArgs();
  const controller = usePageController(() => new QXSelectPrinterController());
  // The arguments the page opened with; the request goes out once it is on screen.
  const opening = useRef(args);
  useEffect(() => controller.initData(opening.current), [controller]);
  return (
    <QXCustomScaffold title="historyPrintTitle11">
      <QXBodyView backgroundColor={0xffffffff}>
        <View style={styles.fill}>
          <QXSelectPrinterView controller={controller} />
        </View>
      </QXBodyView>
    </QXCustomScaffold>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
