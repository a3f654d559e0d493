/*
 * Renders `JRImage` with different paths and reads the test IDs to see which outcome was drawn:
 * the grey box, a network picture or a picture of the registry. A network picture has no real
 * download here, so the tests fire its `load` and `error` events by hand and look at the frame
 * behind it. The last group draws registry pictures, once by one side alone and once for each
 * registered path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { QXAssets } from '@/Assets/qx_assets';
import { JRImage } from './qx_image';

/**
 * The IDs `JRImage` falls back to when it gets no `testID`; a test that passes its own cannot use
 * them.
 */
const placeholder = 'jr-image-placeholder';
const network = 'jr-image-network';

describe('JRImage picks what it shows', () => {
  it.each([
    ['an empty path', '', placeholder],
    ['a video address (".mp4" wins over "http")', 'https://cdn.example.com/timelapse.mp4', placeholder],
    ['a local video name', 'images/device/clip.mp4', placeholder],
    ['a network address', 'https://cdn.example.com/avatar.png', network],
    ['"http" anywhere in the path', 'cache/http-avatar.png', network],
    ['an asset path', 'images/device/VK2.png', 'jr-image:images/device/VK2.png'],
    ['an unknown asset name', 'images/device/VK9.png', placeholder],
  ])('%s', (_name, path, testID) => {
    render(<JRImage path={path} width={40} height={30} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('draws the grey box at the given size', () => {
    render(<JRImage path="" width={100} height={110} />);
    expect(StyleSheet.flatten(screen.getByTestId(placeholder).props.style)).toMatchObject({
      width: 100,
      height: 110,
      backgroundColor: '#F2F3F5',
    });
  });
});

describe('network picture', () => {
  it('keeps the grey box while loading, drops it once loaded, and shows only the box when loading fails', () => {
    const { rerender } = render(<JRImage path="https://cdn.example.com/a.png" width={50} height={50} fit="cover" />);
    // A function, so that each call reads the style of the latest render.
    const frame = () => StyleSheet.flatten(screen.getByTestId('jr-image-frame').props.style);
    expect(frame().backgroundColor).toBe('#F2F3F5');
    expect(screen.getByTestId(network).props.resizeMode).toBe('cover');
    act(() => fireEvent(screen.getByTestId(network), 'load'));
    expect(frame().backgroundColor).toBeUndefined();

    // The new path is also the new `key`, so the phase starts again at loading instead of staying
    // loaded.
    rerender(<JRImage path="https://cdn.example.com/broken.png" width={50} height={50} />);
    act(() => fireEvent(screen.getByTestId(network), 'error'));
    expect(screen.queryByTestId(network)).toBeNull();
    expect(frame().backgroundColor).toBe('#F2F3F5');
  });
});

describe('asset pictures', () => {
  it('follows the picture proportions when only one side is given', () => {
    render(<JRImage path="images/device/icon_save.png" width={44} />);
    const svg = screen.getByTestId('jr-image:images/device/icon_save.png');
    expect([svg.props.width, svg.props.height]).toEqual([44, 32]);
  });

  it('draws every registered picture, plain and tinted', () => {
    for (const path of QXAssets.paths) {
      // The second picture's own ID replaces the path ID, which leaves one match for each query
      // below.
      const { unmount } = render(
        <>
          <JRImage path={path} width={24} height={24} />
          <JRImage path={path} width={24} height={24} color={0xff999999} testID="tinted" />
        </>,
      );
      expect(screen.getByTestId(`jr-image:${path}`)).toBeTruthy();
      expect(screen.getByTestId('tinted')).toBeTruthy();
      // Without this, the next turn would find two views called `tinted` and `getByTestId` would
      // throw.
      unmount();
    }
  });
});
