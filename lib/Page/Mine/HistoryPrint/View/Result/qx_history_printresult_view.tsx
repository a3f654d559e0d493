/*
 * Shows how sending a job went for each target printer. The view walks controller.data and asks
 * the controller for each entry's failure text, and that one answer picks the icon, the colour and
 * the wording of the card. It subscribes to no updates, so data that changes later shows only when
 * a parent renders it again.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXAutoLineText } from '@/UIModule/qx_auto_line_text';
import { QXText } from '@/UIModule/qx_text';
import type { QXHistoryPrintResultController } from '@/Page/Mine/HistoryPrint/Controller/qx_history_printresult_controller';
import { printerLabel } from '@/Page/Mine/HistoryPrint/Model/qx_printer_label';

/** One card per target printer: its label, the outcome icon and the outcome text. */
export function QXHistoryPrintResultView({ controller }: { controller: QXHistoryPrintResultController }) {
  const t = useTr();
  // The label joins printer and nozzle, as in "Lab A 0.4"; without a nozzleModel, trimEnd drops
  // the space left at the end.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {controller.data.map((result, index) => {
        // Only undefined means success. The checks below compare with undefined instead of testing
        // for truth, so an empty failure text would still show the failure icon.
        const failure = controller.failureMessage(result);
        return (
          <View key={index} style={styles.card} testID={`result:row:${index}`}>
            <View style={styles.top}>
              <QXText style={styles.label} numberOfLines={3} ellipsizeMode="tail" testID={`result:label:${index}`}>
                {`${printerLabel(result.location, result.name)} ${result.nozzleModel ?? ''}`.trimEnd()}
              </QXText>
              <JRImage
                path={failure === undefined ? 'images/device/icon_printresult_success.png' : 'images/device/icon_printresult_failure.png'}
                width={20}
                height={20}
              />
            </View>
            {failure === undefined ? (
              <QXText style={[styles.outcome, styles.sent]} testID={`result:text:${index}`}>
                {t('historyPrintTitle21')}
              </QXText>
            ) : (
              <QXAutoLineText style={[styles.outcome, styles.failed]} text={failure} testID={`result:text:${index}`} />
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1, fontSize: 15, color: '#333333', fontWeight: '600' },
  outcome: { fontSize: 13 },
  sent: { color: '#00CD6D' },
  failed: { color: '#FD4A29' },
});
