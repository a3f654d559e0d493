/*
 * Drives a password field through sequences of focus, blur, typing and clearing, and checks when
 * its clear control and hidden text appear. A small stateful wrapper feeds each edit back as the
 * value, since the control depends on the text the parent holds as well as on focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { QXClearableField, type QXClearRule } from './qx_clearable_field';

function Field({ clearRule, blurDelayMs }: { clearRule: QXClearRule; blurDelayMs?: number }) {
  const [text, setText] = useState('');
  return (
    <QXClearableField
      testID="f"
      clearTestID="f:clear"
      eyeTestID="f:eye"
      clearRule={clearRule}
      blurDelayMs={blurDelayMs}
      password
      value={text}
      onChangeText={setText}
      rowStyle={{}}
      inputStyle={{}}
      iconStyle={{}}
    />
  );
}

type Step = 'focus' | 'blur' | 'type' | 'clear';

/**
 * Plays the steps in order. The clear control is looked up only when its step comes, because it
 * does not exist before there is text; a `clear` step while it is hidden throws and fails the
 * test.
 */
function run(steps: Step[]) {
  const field = screen.getByTestId('f');
  for (const step of steps) {
    if (step === 'focus') fireEvent(field, 'focus');
    if (step === 'blur') fireEvent(field, 'blur');
    if (step === 'type') fireEvent.changeText(field, 'abc');
    if (step === 'clear') fireEvent.press(screen.getByTestId('f:clear'));
  }
}

describe('the clear control', () => {
  // The rules differ after typing without focus: `lastEvent` shows the control because of the
  // change, `focused` does not. A blur hides it under both rules, and an emptied field hides it
  // even while focused.
  it.each<[QXClearRule, Step[], boolean]>([
    ['lastEvent', [], false],
    ['lastEvent', ['type'], true],
    ['lastEvent', ['focus', 'type', 'blur'], false],
    ['lastEvent', ['focus', 'type', 'blur', 'focus'], true],
    ['lastEvent', ['focus', 'type', 'clear'], false],
    ['focused', ['type'], false],
    ['focused', ['focus', 'type'], true],
    ['focused', ['focus', 'type', 'blur'], false],
    ['focused', ['focus', 'type', 'clear'], false],
  ])('with the %s rule after %j shows: %s', (clearRule, steps, shown) => {
    render(<Field clearRule={clearRule} />);
    run(steps);
    expect(screen.queryByTestId('f:clear') !== null).toBe(shown);
  });

  // Fake timers pin the edge: still there at 149 ms, gone at 150 ms. The `finally` brings real
  // timers back even when an expectation fails, so later tests are not affected.
  it('stays for the blur delay, then goes', () => {
    jest.useFakeTimers();
    try {
      render(<Field clearRule="focused" blurDelayMs={150} />);
      run(['focus', 'type', 'blur']);
      act(() => jest.advanceTimersByTime(149));
      expect(screen.queryByTestId('f:clear')).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('f:clear')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the eye', () => {
  it('shows and hides the password', () => {
    render(<Field clearRule="lastEvent" />);
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('f:eye'));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('f:eye'));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });
});
