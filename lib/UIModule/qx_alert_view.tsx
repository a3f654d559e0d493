/*
 * Renders a confirm dialog with up to two texts above one or two buttons, and offers a shortcut
 * that opens it for a destructive question. Texts and button titles pass through the translator
 * inside the view, so callers may hand in keys. Pressing a button goes first to the close function
 * taken from the surrounding dialog scope; the confirm callback runs only after that call reports
 * success.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { jrColor, type QXColorInput } from '@/UIKit/qx_color';
import { useJRDialogClose } from '@/UIKit/qx_dialog_scope';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { jrDialogWidth } from '@/UIKit/qx_jr_utils';
import { QXText } from './qx_text';

/**
 * Colour numbers carry alpha first: 0xff328dfb is opaque with red 32, green 8d and blue fb.
 */
const BLUE = 0xff328dfb;
const RED = 0xfffd4a29;

export interface QXAlertViewProps {
  /** Catalogue keys or finished texts; empty leaves the part out. */
  title?: string;
  content?: string;
  /** Empty or absent: "cancel". */
  cancelTitle?: string;
  cancelColor?: QXColorInput;
  /** Empty or absent: "sure". */
  confirmTitle?: string;
  confirmColor?: QXColorInput;
  /**
   * Not called on cancel, nor when closing the dialog returns false.
   */
  onConfirm: () => void;
  /** Only the confirm button, across the whole width. */
  onlyConfirm?: boolean;
}

/**
 * The confirm alert. Callers show it with `JRDialogUtils.showCustomDialog`
 * and choose whether a tap outside closes it; both buttons close it first.
 */
export function QXAlertView({
  title = '',
  content = '',
  cancelTitle,
  cancelColor = RED,
  confirmTitle,
  confirmColor = BLUE,
  onConfirm,
  onlyConfirm = false,
}: QXAlertViewProps) {
  const t = useTr();
  const close = useJRDialogClose();
  // The hook renders the view again when the window size changes, so the box width follows a
  // rotation or a resized browser window.
  const { width } = useWindowDimensions();

  // Two texts get separate title and content styles. With only one, `single` picks whichever is
  // filled: content "Delete?" without a title shows alone, up to 6 lines, while a lone title keeps
  // its 2-line limit. With both empty no text is drawn and only the padding of the text area
  // remains above the line.
  const both = title !== '' && content !== '';
  const single = content === '' ? title : content;

  return (
    <View style={[styles.box, { width: jrDialogWidth(width) }]} testID="qx-alert">
      <View style={styles.texts}>
        {both ? (
          <>
            <QXText style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="qx-alert-title">
              {t(title)}
            </QXText>
            <QXText style={styles.content} numberOfLines={6} ellipsizeMode="tail" testID="qx-alert-content">
              {t(content)}
            </QXText>
          </>
        ) : (
          single !== '' && (
            <QXText
              style={styles.single}
              numberOfLines={content === '' ? 2 : 6}
              ellipsizeMode="tail"
              testID={content === '' ? 'qx-alert-title' : 'qx-alert-content'}
            >
              {t(single)}
            </QXText>
          )
        )}
      </View>
      <View style={styles.line} />
      <View style={styles.row}>
        {!onlyConfirm && (
          <AlertButton
            text={t(cancelTitle || 'cancel')}
            color={cancelColor}
            testID="qx-alert-cancel"
            onPress={() => close(undefined)}
          />
        )}
        <AlertButton
          text={t(confirmTitle || 'sure')}
          color={confirmColor}
          divided={!onlyConfirm}
          testID="qx-alert-confirm"
          onPress={() => {
            // The result of `close` guards the action: a press that did not close the dialog must
            // not run `onConfirm`.
            if (close(undefined)) onConfirm();
          }}
        />
      </View>
    </View>
  );
}

/**
 * Takes a finished text, already translated by the caller. Each button has `flex: 1`, so two share
 * the row equally and a lone one fills it; `divided` draws the hairline on its left edge.
 */
function AlertButton({
  text,
  color,
  divided = false,
  testID,
  onPress,
}: {
  text: string;
  color: QXColorInput;
  divided?: boolean;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.button, divided && styles.divider, pressed && styles.pressed]}
      onPress={onPress}
    >
      <QXText style={[styles.buttonText, { color: jrColor(color) }]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </QXText>
    </Pressable>
  );
}

/** No title, the question, cancel in blue and the red confirm; a tap outside closes it. */
export function askToConfirm(content: string, onConfirm: () => void, confirmTitle = 'delete'): void {
  // The promise is dropped on purpose with `void`: the answer arrives through `onConfirm`, and
  // cancelling reports nothing to the caller. An empty `confirmTitle` skips the "delete" default
  // and ends up as "sure" in the view.
  void JRDialogUtils._instance.showCustomDialog(
    <QXAlertView content={content} cancelTitle="cancel" cancelColor={BLUE} confirmTitle={confirmTitle} confirmColor={RED} onConfirm={onConfirm} />,
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24 },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '600', color: '#1B1C33', textAlign: 'center' },
  content: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#666666', textAlign: 'center' },
  single: { fontSize: 16, lineHeight: 23, color: '#1B1C33', textAlign: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E6EB' },
  row: { flexDirection: 'row' },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#E5E6EB' },
  pressed: { opacity: 0.4 },
  buttonText: { fontSize: 17 },
});
