import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXBottomButton } from '@/Page/Mine/FeedBack/View/qx_new_feedback_view';
import { QXAddFeedBackController } from '@/Page/Mine/WorkOrder/Controller/qx_workorder_detail_controller';
import { QXFeedBackTextFieldCell, QXFeedBackTitleCell } from '@/Page/Mine/WorkOrder/View/qx_feedback_cells';

/** A further description with pictures for a work order; nothing is sent from here. */
export function QXAddFeedBackPage() {
  usePageController(() => new QXAddFeedBackController());
  const t = useTr();
  return (
    <QXCustomScaffold title="workOrderTitle10">
      <View style={styles.page}>
        <ScrollView style={styles.page} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <QXFeedBackTitleCell />
          <View style={styles.gap} />
          <QXFeedBackTextFieldCell onChange={() => {}} />
        </ScrollView>
        <QXBottomButton title={t('workOrderTitle15')} testID="addFeedback:submit" onPress={() => {}} />
      </View>
    </QXCustomScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  list: { padding: 16 },
  gap: { height: 10 },
});
