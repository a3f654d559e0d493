/*
 * Draws the content of a middle dialog and supplies the text button that goes with it. The box
 * only lays out what it is given; closing is left to the buttons, which find the surrounding
 * dialog through React context and close it before running their own action.
 */
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { QXText } from '@/UIModule/qx_text';
import { jrColor, type QXColorInput } from './qx_color';
import { useJRDialogClose } from './qx_dialog_scope';
import { jrDialogWidth } from './qx_jr_utils';

export enum DiaLogLocation {
  middle = 'middle',
}

export enum ButtonArrangeType {
  row = 'row',
}

/**
 * `title` and `content` are required, but an empty string leaves that text out. The nodes in
 * `buttons` are placed as they are, so a custom node has to close the dialog itself.
 */
export interface JRBaseDialogProps {
  title: string;
  content: string;
  buttons?: ReactNode[];
  location?: DiaLogLocation;
  arrangeType?: ButtonArrangeType;
}

/** The middle dialog: title, content and a row of equal buttons. */
export function JRBaseDialog({ title, content, buttons = [] }: JRBaseDialogProps) {
  // The hook renders the box again when the window size changes, so the width follows a rotation
  // or a resized browser window.
  const { width } = useWindowDimensions();
  // Also picks the content style: 14 point under a title, 18 point with a larger top margin when
  // the content stands alone.
  const hasTitle = title !== '';
  return (
    <View style={[styles.box, { width: jrDialogWidth(width) }]} testID="jr-base-dialog">
      <View style={styles.texts}>
        {hasTitle && <QXText style={styles.title}>{title}</QXText>}
        {content !== '' && (
          <QXText style={hasTitle ? styles.content : styles.contentAlone} testID="jr-base-dialog-content">
            {content}
          </QXText>
        )}
      </View>
      {buttons.length > 0 && (
        <>
          <View style={styles.line} />
          <View style={styles.row}>
            {buttons.map((button, index) => (
              <View key={index} style={[styles.cell, index > 0 && styles.divider]} testID="jr-base-dialog-button">
                {button}
              </View>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * A component of its own because the close function comes from a hook, which has to run inside the
 * dialog's tree. `onTap` runs only if close() returns true, so within a dialog a quick second tap,
 * which gets false, does nothing.
 */
function JRDialogButton({ text, textColor, onTap }: { text: string; textColor: QXColorInput; onTap?: () => void }) {
  const close = useJRDialogClose();
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={() => {
        // Closed first, so whatever the tap opens lands above the page, not the dialog.
        if (close(undefined)) onTap?.();
      }}
    >
      <QXText style={[styles.buttonText, { color: jrColor(textColor) }]} numberOfLines={1}>
        {text}
      </QXText>
    </Pressable>
  );
}

/** A dialog text button: a tap closes the dialog it sits in, then calls `onTap`. */
export function defaultCustomButton(
  text: string,
  { textColor = 0xff2989f2, onTap }: { textColor?: QXColorInput; onTap?: () => void } = {},
): ReactElement {
  // Returns an element without calling any hook, so callers can build buttons in an event handler
  // before the dialog exists. The context is read later, where the element is rendered.
  return <JRDialogButton text={text} textColor={textColor} onTap={onTap} />;
}

/**
 * `overflow: 'hidden'` clips the children to the rounded corners. `flex: 1` on the cells shares
 * the row equally: in a box 270 wide, two buttons get 135 each. The divider is drawn only from the
 * second cell on, so it falls between buttons.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingBottom: 20 },
  title: { marginTop: 20, fontSize: 17, lineHeight: 24, fontWeight: '600', color: '#1B1C33', textAlign: 'center' },
  content: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#666666', textAlign: 'center' },
  contentAlone: { marginTop: 20, fontSize: 18, lineHeight: 26, color: '#1B1C33', textAlign: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E6EB' },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#E5E6EB' },
  button: { height: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.4 },
  buttonText: { fontSize: 17 },
});
