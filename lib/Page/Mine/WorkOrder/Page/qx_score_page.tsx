/*
 * Draws a card of five faces with a word for the chosen rating, a suggestion field and a submit
 * button. The page obtains the controller, subscribes to its updates and passes the same object to
 * the card. A tap on a face goes to the controller, whose update redraws the page and with it the
 * card.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXAddDesController } from '@/Page/Mine/WorkOrder/Controller/qx_score_controller';
import { QXSuggestionCell } from '@/Page/Mine/WorkOrder/View/qx_feedback_cells';

/** The word of a rating: none for 0, "workOrderTitle16" to "workOrderTitle20" for 1 to 5. */
export const ratingWordKey = (rating: number) => (rating >= 1 && rating <= 5 ? `workOrderTitle${15 + rating}` : undefined);

/**
 * Reads the rating during render and has no subscription of its own, so it relies on a parent that
 * calls useControllerUpdates; without that, a tap would change the rating but not the faces.
 */
function QXStarCell({ controller }: { controller: QXAddDesController }) {
  const t = useTr();
  // With a rating of 3 the key is workOrderTitle18, from 15 + 3, and faces 0, 1 and 2 are drawn
  // selected, since their index is below 3. With 0 there is no key, no face is selected and the
  // word stays blank.
  const word = ratingWordKey(controller.rating);
  return (
    <View style={styles.card}>
      <QXText style={styles.heading}>{t('workOrderTitle13')}</QXText>
      <View style={styles.faces}>
        {[0, 1, 2, 3, 4].map((index) => (
          <Pressable
            key={index}
            testID={`score:face:${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: index < controller.rating }}
            hitSlop={4}
            onPress={() => controller.updateStars(index)}
          >
            <JRImage path={index < controller.rating ? 'images/workOrder/icon_face_select.png' : 'images/workOrder/icon_face_normal.png'} width={32} height={32} />
          </Pressable>
        ))}
        <QXText style={styles.word} testID="score:word">
          {word === undefined ? '' : t(word)}
        </QXText>
      </View>
    </View>
  );
}

/** The rating of a work order; nothing is sent. */
export function QXScorePage() {
  const controller = usePageController(() => new QXAddDesController());
  useControllerUpdates(controller);
  const t = useTr();
  return (
    <QXCustomScaffold title="workOrderTitle12">
      <ScrollView style={styles.page} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <QXText style={styles.number}>{t('workOrderTitle5', { value: '123' })}</QXText>
        <QXStarCell controller={controller} />
        <QXSuggestionCell onChange={(text) => controller.onSuggestion(text)} />
        <Pressable testID="score:submit" accessibilityRole="button" style={styles.button} onPress={() => controller.submitAction()}>
          <QXText style={styles.buttonText}>{t('workOrderTitle15')}</QXText>
        </Pressable>
      </ScrollView>
    </QXCustomScaffold>
  );
}

/**
 * The faces and the word share one centred row, so the word appears beside the last face and the
 * card keeps its height when the rating changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  list: { padding: 16, gap: 16 },
  number: { fontSize: 15, fontWeight: '600', color: '#1B1C33' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16 },
  heading: { fontSize: 15, fontWeight: '600', color: '#1B1C33' },
  faces: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  word: { marginLeft: 4, fontSize: 14, color: '#F9B61C' },
  button: { alignSelf: 'center', marginTop: 24, height: 44, paddingHorizontal: 64, borderRadius: 22, backgroundColor: '#328DFB', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
