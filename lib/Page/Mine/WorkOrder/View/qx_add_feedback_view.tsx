/*
 * Lays out the add-description body: a scrolling column holding the printer card and the
 * description box, with the submit button beneath it, outside the scroll view. The description
 * cell keeps its own state, so this component passes the controller to the update hook and reads
 * no values from it.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXBottomButton } from '@/UIModule/qx_bottom_button';
import type { QXAddFeedBackController } from '@/Page/Mine/WorkOrder/Controller/qx_add_feedback_controller';
import { QXFeedBackTextFieldCell, QXFeedBackTitleCell } from './qx_feedback_cells';

/** The add-description body; what is typed or picked lives only in its row, and nothing is sent. */
export function QXAddFeedBackView({ controller }: { controller: QXAddFeedBackController }) {
  useControllerUpdates(controller);
  const t = useTr();
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <QXFeedBackTitleCell />
        <View style={styles.gap} />
        <QXFeedBackTextFieldCell onChange={() => {}} />
      </ScrollView>
      <QXBottomButton title={t('workOrderTitle15')} testID="addFeedback:submit" bottomGap={30} onPress={() => {}} />
    </View>
  );
}

/**
 * `page` serves both the root and the scroll view; there its flex: 1 takes the spare height and
 * holds the button at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  list: { padding: 16 },
  gap: { height: 10 },
});
