/*
 * Lets the user type a whole number and hands it back when done is pressed. The arithmetic sits in
 * a plain class that can be tested without React; the component keeps one instance of it, passes
 * each key on and then forces a redraw. Done reports the value twice: as text to onDone, then as a
 * number as the dialog's result.
 */
import React, { useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { useJRDialogClose } from '@/UIKit/qx_dialog_scope';
import { JRImage } from '@/UIKit/qx_image';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';

/** The keypad's value: the first digit replaces the shown target; the cap (when above 0) bounds it. */
export class QXTemperatureKeyboardState {
  /**
   * True until a digit is entered or a digit is deleted; while it is true, the next digit
   * overwrites the shown value.
   */
  isFirstInput = true;

  constructor(
    public value: number,
    readonly cap: number,
  ) {}

  keyboardInput(digit: number): void {
    if (this.isFirstInput) {
      this.isFirstInput = false;
      this.value = 0;
    }
    // Digits are appended as text. With cap 280, the keys 2, 9, 0 give 2, then 29, then 290, which
    // is cut to 280. Further digits then stay at 280.
    const next = this.value === 0 ? digit : Number(`${this.value}${digit}`);
    // A cap of 0 or less means no upper bound.
    this.value = this.cap > 0 && next > this.cap ? this.cap : next;
  }

  keyboardDelete(): void {
    // Returning before the flag is touched keeps the first-input state when there is nothing to
    // delete.
    if (this.value === 0) return;
    this.isFirstInput = false;
    // Drops the last digit: 205 becomes 20, and a single digit becomes 0.
    this.value = Math.floor(this.value / 10);
  }
}

/**
 * In reading order, three to a row. The star only fills the place left of the 0, and press ignores
 * it.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', 'delete'] as const;

interface QXTemperatureKeyboardProps {
  value: number;
  cap: number;
  onDone: (value: string) => void;
}

/** The numeric keypad of a heater target, in a bottom sheet. */
export function QXTemperatureKeyboard({ value, cap, onDone }: QXTemperatureKeyboardProps) {
  const t = useTr();
  const close = useJRDialogClose();
  const insets = useQXSafeArea();
  // The lazy initialiser creates the state once per mount, so later changes of the value or cap
  // props do not disturb the typing.
  const [state] = useState(() => new QXTemperatureKeyboardState(value, cap));
  // The class is changed in place, which React does not notice; raising this counter triggers the
  // redraw.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  const press = (key: (typeof KEYS)[number]) => {
    if (key === '*') return;
    if (key === 'delete') state.keyboardDelete();
    else state.keyboardInput(Number(key));
    rebuild();
  };

  const doneAction = () => {
    console.log('温度修改完成===', state.value);
    onDone(String(state.value));
    close(state.value);
  };

  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="keyboard">
      <View style={styles.top}>
        <QXText style={styles.value} testID="keyboard:value">{`${state.value}℃`}</QXText>
        <Pressable accessibilityRole="button" onPress={doneAction} hitSlop={8} testID="keyboard:done">
          <QXText style={styles.done}>{t('deviceDetailTitle7')}</QXText>
        </Pressable>
      </View>
      <View style={styles.grid}>
        {KEYS.map((key) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={key}
            style={({ pressed }) => [styles.key, pressed && styles.pressed]}
            onPress={() => press(key)}
            testID={`keyboard:key:${key}`}
          >
            {key === 'delete' ? (
              <JRImage path="images/deviceInfo/icon_keyboard_delete.png" width={26} height={26} />
            ) : (
              <QXText style={styles.keyText}>{key}</QXText>
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A third of the width per key gives the three columns that the order of KEYS counts on.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#F5F6F8', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 56, paddingHorizontal: 20, backgroundColor: '#FFFFFF' },
  value: { fontSize: 22, fontWeight: '600', color: '#1B1C33' },
  done: { fontSize: 16, fontWeight: '600', color: '#328DFB' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
  key: { width: '33.333%', height: 56, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: '#E5E6EB' },
  keyText: { fontSize: 24, color: '#1B1C33' },
});
