/*
 * Checks the tile arithmetic for several screen widths and the add tile's size and press. The
 * window's width is mocked, so the results don't depend on the test environment.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { QXAddTile, useTileSize } from './qx_picture_tiles';

// `useTileSize` reads the window through this hook; as a mock function it can return another width
// for each case.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));

describe('useTileSize', () => {
  it.each([
    [375, 4, 64, 71],
    [375, 5, 32, 62],
    [390, 5, 64, 58],
  ])('across %p with %p columns and %p of margins: %p', (width, columns, margins, side) => {
    jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
    // First case: 375 - 64 - 3 gaps of 8 leaves 287, a quarter of which is 71.75, cut to 71.
    // Rounding up would make the row wider than the space.
    expect(renderHook(() => useTileSize(columns, margins)).result.current).toBe(side);
  });
});

describe('QXAddTile', () => {
  it('is a square of the given side and reports a press', () => {
    const onPress = jest.fn();
    render(<QXAddTile size={70} testID="tile:add" onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByTestId('tile:add').props.style)).toMatchObject({ width: 70, height: 70 });
    fireEvent.press(screen.getByTestId('tile:add'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
