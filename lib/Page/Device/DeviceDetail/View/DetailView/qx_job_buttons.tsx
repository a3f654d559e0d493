/*
 * Draws the pair of buttons under a job. `QXPauseCancelButtons` picks the texts, icons and
 * handlers, and `QXJobButtons` lays them out and derives the disabled look from a missing handler.
 * A caller therefore greys the buttons out by leaving the handlers off, with no separate flag.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';

const GREY = '#999999';

interface JobButton {
  text: string;
  icon: string;
  /**
   * Leaving this out disables the button.
   */
  onPress?: () => void;
  /**
   * Also used as the React key, so the two buttons of a pair need different values.
   */
  testID: string;
}

/** Two equal buttons under the job; without handlers both are grey and inert. */
export function QXJobButtons({ left, right }: { left: JobButton; right: JobButton }) {
  return (
    <View style={styles.buttons}>
      {[left, right].map((button, index) => {
        // Decided for each button on its own, so one can be grey while the other still works.
        const inert = button.onPress === undefined;
        return (
          <Pressable
            key={button.testID}
            accessibilityRole="button"
            accessibilityState={{ disabled: inert }}
            disabled={inert}
            onPress={button.onPress}
            style={({ pressed }) => [styles.button, index === 1 && styles.buttonDivider, pressed && styles.pressed]}
            testID={button.testID}
          >
            <JRImage path={button.icon} width={22} height={22} color={inert ? GREY : undefined} />
            <QXText style={[styles.buttonText, inert && { color: GREY }]} numberOfLines={2}>
              {button.text}
            </QXText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Pause (resume while `resume`) and cancel under a running job; without handlers both are grey and inert. */
export function QXPauseCancelButtons({ resume, onPause, onCancel }: { resume: boolean; onPause?: () => void; onCancel?: () => void }) {
  // `resume` changes just the text and icon of the left button. Pausing and resuming share
  // `onPause`, so the handler has to work out for itself which of the two is meant.
  const t = useTr();
  return (
    <QXJobButtons
      left={{
        text: t(resume ? 'deviceDetailTitle24' : 'deviceDetailTitle23'),
        icon: resume ? 'images/device/icon_device_start.png' : 'images/device/icon_device_pause.png',
        onPress: onPause,
        testID: 'detail:pause',
      }}
      right={{ text: t('deviceDetailTitle22'), icon: 'images/device/icon_device_cancel.png', onPress: onCancel, testID: 'detail:cancel' }}
    />
  );
}

/**
 * Both buttons take equal width through `flex: 1`, and the divider is a left border on the second
 * one alone.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E6EB' },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14, paddingHorizontal: 8 },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#E5E6EB' },
  buttonText: { marginLeft: 6, fontSize: 15, color: '#1B1C33', flexShrink: 1 },
  pressed: { opacity: 0.5 },
});
