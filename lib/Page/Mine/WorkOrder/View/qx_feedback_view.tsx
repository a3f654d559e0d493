/*
 * Builds the feedback form and the country sheet that opens from it. The text fields keep what
 * they show in local state and pass each change to the form controller, which therefore has the
 * values when the send button calls it without arguments. Country choice runs through a second
 * controller: opening the sheet resets it from the form's index, tapping a row changes its
 * selection, and "sure" passes that selection to the form controller. Rows are identified by their
 * position in one list, so the form and the sheet must use the same order.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRDialogUtils, useJRDialogClose } from '@/UIKit/qx_dialog_utils';
import { JRImage } from '@/UIKit/qx_image';
import { QXWebInputStyle } from '@/UIKit/qx_web_input';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { type QXCountryRow, QXLocaleLangCode } from '@/Utils/Language/qx_locale_lang_code';
import { limitGraphemes } from '@/Utils/qx_text_filters';
import { QXUtils } from '@/Utils/qx_utils';
import { type QXFeedBackController, QXFeedBackCountryController } from '@/Page/Mine/WorkOrder/Controller/qx_feedback_controller';
import { QXFeedBackTextFieldCell, QXFeedBackTitleCell } from './qx_feedback_cells';

const BLUE = '#328DFB';
/**
 * Limit for each one-line field, applied on typing and pasting alike.
 */
const MAX_FIELD = 30;

interface FieldProps {
  hint: string;
  keyboardType: KeyboardTypeOptions;
  /**
   * Receives the text after limiting, and an empty string when the field is cleared.
   */
  store: (text: string) => void;
  testID: string;
  /**
   * Read once, when the field mounts; a later change of this prop does not alter the text on
   * screen.
   */
  initial?: string;
}

/** A one-line field with its clear icon, starting from `initial`; `store` gets every change. */
function Field({ hint, keyboardType, store, testID, initial = '' }: FieldProps) {
  // `store` is not called for the starting text, so whoever supplies `initial` must already hold
  // that value, as the phone and email cells do by reading it from the controller.
  const [text, setText] = useState(initial);
  const [focused, setFocused] = useState(false);
  // Typing and the clear icon both come through here, which keeps the shown text and the stored
  // text equal.
  const change = (next: string) => {
    setText(next);
    store(next);
  };
  // The clear icon needs both focus and text. Pressing it while the keyboard is up relies on the
  // page's `keyboardShouldPersistTaps="handled"`; without that the first tap would merely dismiss
  // the keyboard.
  return (
    <View style={styles.fieldRow}>
      <TextInput
        testID={testID}
        style={[styles.field, QXWebInputStyle]}
        value={text}
        placeholder={hint}
        placeholderTextColor="#BBBBBB"
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(next) => change(limitGraphemes(text, next, MAX_FIELD))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        allowFontScaling={false}
      />
      {focused && text !== '' && (
        <Pressable testID={`${testID}Clear`} accessibilityRole="button" accessibilityLabel="clear" hitSlop={8} onPress={() => change('')}>
          <JRImage path="images/login/icon_login_clear.png" width={18} height={18} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * No `initial` is passed, so the subject starts empty whatever the controller holds.
 */
export function QXFeedBackThemeCell({ controller }: { controller: QXFeedBackController }) {
  const t = useTr();
  return (
    <View style={styles.card}>
      <Field testID="workOrder:subject" hint={t('workOrderFeedBackTitle11')} keyboardType="default" store={(text) => controller.onSubject(text)} />
    </View>
  );
}

// A contact field under its heading.
function ContactCell({ heading, ...field }: FieldProps & { heading: string }) {
  // Everything except `heading` is spread into the field, so a new field prop reaches it without a
  // change here.
  return (
    <View>
      <QXText style={styles.heading}>{heading}</QXText>
      <View style={styles.card}>
        <Field {...field} />
      </View>
    </View>
  );
}

/**
 * Starts from the controller's phone and writes edits back to it. The phone pad only suggests
 * which characters to type; pasted text is limited in length, not checked for digits.
 */
export function QXFeedBackPhoneCell({ controller }: { controller: QXFeedBackController }) {
  const t = useTr();
  return (
    <ContactCell
      heading={t('workOrderFeedBackTitle9')}
      testID="workOrder:phone"
      hint={t('phoneLoginTitle4')}
      keyboardType="phone-pad"
      initial={controller.phone}
      store={(text) => controller.onPhone(text)}
    />
  );
}

/**
 * Works as the phone cell does, with an email keyboard. No check of the address happens here.
 */
export function QXFeedBackEmailCell({ controller }: { controller: QXFeedBackController }) {
  const t = useTr();
  return (
    <ContactCell
      heading={t('workOrderFeedBackTitle10')}
      testID="workOrder:email"
      hint={t('accountLoginTitle2')}
      keyboardType="email-address"
      initial={controller.email}
      store={(text) => controller.onEmail(text)}
    />
  );
}

/**
 * `title` is a translation key, not finished text. Undefined means there is no row to show, and
 * the hint appears in the placeholder colour instead.
 */
export function QXFeedBackCountryCell({ title, onTap }: { title: string | undefined; onTap: () => void }) {
  const t = useTr();
  return (
    <View>
      <QXText style={styles.heading}>{t('workOrderFeedBackTitle5')}</QXText>
      <Pressable testID="workOrder:country" accessibilityRole="button" style={[styles.card, styles.countryRow]} onPress={onTap}>
        <QXText style={[styles.countryText, title === undefined && styles.placeholder]} numberOfLines={1}>
          {title === undefined ? t('workOrderFeedBackTitle8') : t(title)}
        </QXText>
        <JRImage path="images/workOrder/icon_arrow_down.png" width={16} height={16} />
      </Pressable>
    </View>
  );
}

export function QXFeedBackSendCell({ onTap }: { onTap: () => void }) {
  const t = useTr();
  return (
    <Pressable testID="workOrder:send" accessibilityRole="button" style={({ pressed }) => [styles.button, pressed && styles.pressed]} onPress={onTap}>
      <QXText style={styles.buttonText}>{t('workOrderFeedBackTitle6')}</QXText>
    </Pressable>
  );
}

/** The country sheet: "cancel" changes nothing, "sure" confirms the selected row. */
export function QXFeedBackCountryAlert({
  rows,
  controller,
  onConfirm,
}: {
  rows: QXCountryRow[];
  controller: QXFeedBackCountryController;
  onConfirm: () => void;
}) {
  // The sheet is drawn in a dialog, apart from the form, so it needs its own subscription for the
  // tick to move when a row is tapped.
  useControllerUpdates(controller);
  const t = useTr();
  const close = useJRDialogClose();
  // The bottom inset is added to the padding so the last row stays clear of the system's area at
  // the screen edge.
  const insets = useQXSafeArea();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]} testID="workOrder:countrySheet">
      <View style={styles.sheetHeader}>
        <Pressable testID="workOrder:countryCancel" hitSlop={8} onPress={() => close(undefined)}>
          <QXText style={styles.sheetCancel}>{t('cancel')}</QXText>
        </Pressable>
        <Pressable
          testID="workOrder:countrySure"
          hitSlop={8}
          onPress={() => {
            // Confirming comes before closing, while the selection is still the one on screen.
            // Both buttons close with undefined, so the choice travels through `onConfirm` and not
            // through the dialog's result.
            onConfirm();
            close(undefined);
          }}
        >
          <QXText style={styles.sheetSure}>{t('sure')}</QXText>
        </Pressable>
      </View>
      {rows.map((row, index) => {
        // Selection compares positions, while the React key is the country, which must therefore
        // be unique among the rows.
        const selected = index === controller.index;
        return (
          <Pressable key={row.country} testID={`workOrder:countryRow:${index}`} style={styles.sheetRow} onPress={() => controller.select(index)}>
            <QXText style={[styles.sheetText, { color: selected ? BLUE : '#333333' }]}>{t(row.country)}</QXText>
            {selected && (
              <View style={styles.tick}>
                <JRImage path="images/workOrder/icon_select.png" width={18} height={18} />
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

export function QXFeedBackView({ controller, countryController }: { controller: QXFeedBackController; countryController: QXFeedBackCountryController }) {
  // Both subscriptions are needed: the form's fields belong to one controller and the country
  // row's title comes from the other.
  useControllerUpdates(controller);
  useControllerUpdates(countryController);
  const rows = QXLocaleLangCode.registerSelectCountryData();
  const selectCountryAction = () => {
    // Puts the keyboard away first, so it does not compete with the sheet for the bottom of the
    // screen.
    new QXUtils().hideKeyboard();
    // Each opening starts from the form's own index, so a row tapped and then cancelled last time
    // is not preselected. The confirm callback below reads the index when "sure" is pressed: after
    // opening at 2 and selecting 4, it passes 4.
    countryController.reset(controller.countryIndex);
    void JRDialogUtils._instance.showCustomBottomDialog(
      <QXFeedBackCountryAlert rows={rows} controller={countryController} onConfirm={() => controller.confirmCountry(countryController.index)} />,
    );
  };
  // The row follows the sheet's selection; what is sent is the last confirmed row.
  const shown = rows[countryController.index]?.country;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.list} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
      <QXFeedBackTitleCell />
      <View style={styles.gap10} />
      <QXFeedBackThemeCell controller={controller} />
      <View style={styles.gap20} />
      <QXFeedBackTextFieldCell onChange={(text, pictures) => controller.onDescription(text, pictures)} />
      <View style={styles.gap20} />
      <QXFeedBackCountryCell title={shown} onTap={selectCountryAction} />
      <View style={styles.gap20} />
      <QXFeedBackPhoneCell controller={controller} />
      <View style={styles.gap20} />
      <QXFeedBackEmailCell controller={controller} />
      <View style={styles.gap50} />
      <QXFeedBackSendCell onTap={() => controller.send()} />
    </ScrollView>
  );
}

/**
 * `card` has no vertical padding because the rows inside it set their own height of 50. The
 * description card comes from the other cells and brings its own styles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  list: { padding: 16, paddingBottom: 40 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap50: { height: 50 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 16 },
  heading: { fontSize: 15, fontWeight: '600', color: '#1B1C33', marginBottom: 10 },
  fieldRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, height: 50, fontSize: 15, color: '#1B1C33', padding: 0, borderWidth: 0 },
  countryRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  countryText: { flex: 1, fontSize: 15, color: '#1B1C33' },
  placeholder: { color: '#BBBBBB' },
  button: { height: 48, borderRadius: 24, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sheetHeader: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  sheetCancel: { fontSize: 15, color: '#999999' },
  sheetSure: { fontSize: 15, fontWeight: '600', color: BLUE },
  sheetRow: { height: 48, alignItems: 'center', justifyContent: 'center' },
  sheetText: { fontSize: 15 },
  tick: { position: 'absolute', right: 24 },
});
