/*
 * Checks that the bottom button shows its title, keeps the right space below it and reports one
 * press once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { QXBottomButton } from './qx_bottom_button';

/**
 * `toJSON` gives null for an empty render and an array for several roots; only a single root has
 * one style to read.
 */
function rootStyle(): unknown {
  const root = screen.toJSON();
  return root === null || Array.isArray(root) ? undefined : root.props.style;
}

// The expected padding equals the gap alone, which holds because the bottom inset is 0 in this
// render without a provider.
describe('QXBottomButton', () => {
  it.each([
    ['the default gap', undefined, 16],
    ['a gap of its own', 30, 30],
  ])('shows its title above the bottom with %s', (_name, bottomGap, padding) => {
    const onPress = jest.fn();
    render(<QXBottomButton title="Submit" testID="bar:submit" bottomGap={bottomGap} onPress={onPress} />);
    expect(screen.getByText('Submit')).toBeTruthy();
    expect(StyleSheet.flatten(rootStyle())).toMatchObject({ paddingBottom: padding });
    fireEvent.press(screen.getByTestId('bar:submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
