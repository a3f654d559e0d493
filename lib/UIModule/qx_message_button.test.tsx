/*
 * Renders the message button on its own and checks what the caller controls: the badge's text and
 * left edge when a text is given, and a button that still works when none is.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { QXMessageButton } from './qx_message_button';

const place = StyleSheet.create({ badge: { left: 20 } });

describe('QXMessageButton', () => {
  it('draws the badge at its place with the text it is given', () => {
    render(<QXMessageButton badge="99+" onPress={() => {}} style={{ width: 40 }} hitSlop={4} badgeStyle={place.badge} testID="bar:message" badgeTestID="bar:badge" />);
    const badge = screen.getByTestId('bar:badge');
    expect(badge).toHaveTextContent('99+');
    // `left` comes from the caller's style and `top` from the button's own; flattening merges
    // both, and fields not named here may differ.
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({ position: 'absolute', top: 4, left: 20 });
  });

  it('draws no badge without a text, and still answers a tap', () => {
    const onPress = jest.fn();
    render(<QXMessageButton badge={undefined} onPress={onPress} style={{ width: 40 }} hitSlop={4} badgeStyle={place.badge} testID="bar:message" badgeTestID="bar:badge" />);
    // A query, since `getByTestId` would throw on a missing badge.
    expect(screen.queryByTestId('bar:badge')).toBeNull();
    fireEvent.press(screen.getByTestId('bar:message'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
