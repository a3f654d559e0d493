/*
 * Renders the page on which a job from the print history is prepared for sending again. The view
 * keeps no state of its own: while rendering it reads the job, the chosen printers, the material
 * text and the levelling flag from the controller. Taps on the printers, the levelling row and the
 * send button go back as controller calls, and the new state comes in through the controller's
 * updates. The picture is the exception, as its tap opens the photo preview directly.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXAutoLineText } from '@/UIModule/qx_auto_line_text';
import { QXText } from '@/UIModule/qx_text';
import { QXPhotoPreviewUtils, QXPhotoViewType } from '@/Utils/PhotoPreview/qx_photopreview_utils';
import { isDualExtruder } from '@/Page/Device/Home/Model/qx_device_utils';
import { QXBottomButton } from '@/UIModule/qx_bottom_button';
import type { QXHistoryPrepareController } from '@/Page/Mine/HistoryPrint/Controller/qx_history_prepare_controller';
import { printerLabel } from '@/Page/Mine/HistoryPrint/Model/qx_printer_label';
import { QXHistoryJobLines } from '@/Page/Mine/HistoryPrint/View/History/qx_history_print_view';
import { qxChecked } from '@/UIKit/qx_toggle_state';
import { QXRadioMark } from '@/UIModule/qx_radio_mark';

/**
 * The title is a catalogue key, not finished text: it is translated here, so a caller that passes
 * translated text would have it looked up a second time. The card and its padding are left to the
 * caller.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const t = useTr();
  return (
    <View style={styles.section}>
      <QXText style={styles.heading}>{t(title)}</QXText>
      {children}
    </View>
  );
}

/** File, printers, material and levelling, with the send button below. */
export function QXPreparePrintView({ controller }: { controller: QXHistoryPrepareController }) {
  // A changed field on the controller changes no prop, so without this subscription a new
  // selection or levelling mark would not redraw the page.
  useControllerUpdates(controller);
  const t = useTr();
  // An empty selection shows the placeholder text, otherwise the line names the job's model. A
  // selected printer without a deviceID still takes its place as an empty View, so the numbers in
  // the testIDs keep matching positions in the selection.
  const { job, selection } = controller;
  // Decided once from the job's model, so the whole selection shares one layout. For a dual model
  // the nozzle text goes on a second line under the label, with "0.4;0.6" shown as "0.4  0.6".
  // Otherwise nozzle_model stands beside the label unchanged, or as an empty text when it is
  // missing.
  const dual = isDualExtruder(job.modelName);
  // Only the sections scroll; the send button sits outside the ScrollView and stays in reach.
  // choosePrinters and reopenAction are started with void, so the view neither waits for them nor
  // sees how they end.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        <Section title="historyPrintTitle10">
          <View style={[styles.card, styles.row]}>
            <Pressable
              testID="prepare:picture"
              onPress={() => QXPhotoPreviewUtils.preview([job.ImageUrl ?? ''], QXPhotoViewType.network)}
            >
              <JRImage path={job.ImageUrl ?? ''} width={100} height={110} fit="cover" style={styles.picture} />
            </Pressable>
            <View style={styles.texts}>
              <QXHistoryJobLines job={job} />
            </View>
          </View>
        </Section>
        <Section title="historyPrintTitle11">
          <Pressable style={[styles.card, styles.row]} testID="prepare:printers" onPress={() => void controller.choosePrinters()}>
            <JRImage path={job.modelImage ?? ''} width={60} height={60} fit="contain" />
            <View style={styles.texts}>
              <View style={styles.row}>
                {selection.length === 0 ? (
                  <QXText style={[styles.type, styles.placeholder]}>{t('deviceDetailTip8')}</QXText>
                ) : (
                  <QXText style={styles.type}>{t('historyPrintTitle12').replace('@value', job.modelName ?? '')}</QXText>
                )}
                <JRImage path="images/common/icon_arrow_right.png" width={16} height={16} />
              </View>
              {selection.map((printer, index) =>
                (printer.deviceID ?? '') === '' ? (
                  <View key={index} />
                ) : (
                  <View key={index} style={styles.printer} testID={`prepare:printer:${index}`}>
                    <QXRadioMark selected size={18} />
                    {dual ? (
                      <QXAutoLineText style={styles.label} text={`${printerLabel(printer.location, printer.name)}\n${(printer.nozzle_model ?? '').split(';').join('  ')}`} />
                    ) : (
                      <>
                        <QXAutoLineText style={styles.label} text={printerLabel(printer.location, printer.name)} />
                        <QXText style={styles.nozzle}>{printer.nozzle_model ?? ''}</QXText>
                      </>
                    )}
                  </View>
                ),
              )}
            </View>
          </Pressable>
        </Section>
        <Section title="historyPrintTitle13">
          <View style={styles.card}>
            <QXText style={styles.label} testID="prepare:material">
              {controller.materialText}
            </QXText>
          </View>
        </Section>
        <Section title="historyPrintTitle14">
          <Pressable
            style={[styles.card, styles.row]}
            testID="prepare:levelling"
            accessibilityRole="checkbox"
            {...qxChecked(controller.isLevelling)}
            onPress={() => controller.updateLevellingStatus()}
          >
            <QXRadioMark selected={controller.isLevelling} size={18} />
            <QXText style={styles.label}>{t('historyPrintTitle15')}</QXText>
          </Pressable>
        </Section>
      </ScrollView>
      <QXBottomButton title={t('historyPrintTitle16')} testID="prepare:send" onPress={() => void controller.reopenAction()} />
    </View>
  );
}

/**
 * The flex: 1 on texts, type and label gives them the width left beside the fixed-size pictures
 * and marks, so long names wrap instead of pushing those out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 16 },
  section: { gap: 8 },
  heading: { fontSize: 15, fontWeight: '600', color: '#1B1C33' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { borderRadius: 6, overflow: 'hidden' },
  texts: { flex: 1, gap: 8 },
  type: { flex: 1, fontSize: 14, color: '#333333' },
  placeholder: { color: '#999999', textAlign: 'right' },
  printer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, fontSize: 14, color: '#333333' },
  nozzle: { fontSize: 13, color: '#666666' },
});
