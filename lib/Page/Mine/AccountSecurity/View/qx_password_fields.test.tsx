/*
 * Checks how the password field's clear button behaves after a blur: it stays for 150 ms, survives
 * a returning focus and leaves no timer after unmounting. Fake timers let the tests step to the
 * exact millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QXPasswordField } from './qx_password_fields';

const keep = (text: string) => text;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Brings the field to the common starting point: focused and holding text, with the clear button
 * on show.
 */
function typedAndFocused() {
  const page = render(<QXPasswordField testID="pw" format={keep} onChange={() => {}} secret />);
  const field = screen.getByTestId('pw');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'Abc12345');
  expect(screen.queryByTestId('pw:clear')).not.toBeNull();
  return { page, field };
}

describe('the password field after a blur', () => {
  it('hides the clear button 150 ms later', () => {
    const { field } = typedAndFocused();
    fireEvent(field, 'blur');
    act(() => jest.advanceTimersByTime(149));
    expect(screen.queryByTestId('pw:clear')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('pw:clear')).toBeNull();
  });

  it('keeps it when the focus comes back within the 150 ms', () => {
    const { field } = typedAndFocused();
    fireEvent(field, 'blur');
    // The focus returns 100 ms in, and 200 more pass the 150 ms mark, so a timer left running
    // would have hidden the button.
    act(() => jest.advanceTimersByTime(100));
    fireEvent(field, 'focus');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('pw:clear')).not.toBeNull();
  });

  it('leaves no timer behind once its page has gone', () => {
    const { page, field } = typedAndFocused();
    fireEvent(field, 'blur');
    page.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
