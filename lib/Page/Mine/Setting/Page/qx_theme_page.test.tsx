/*
 * Renders the theme page over in-memory stores, presses rows and compares the resulting colours of
 * page, body, bar and titles. The chosen theme and the QXGet registry outlive a render, so both
 * are put back before each test, and the theme once more after the last one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { QXGet } from '@/Framework/qx_controller';
import { QXCustomScaffoldController } from '@/UIModule/qx_custom_scaffold_controller';
import { QXThemes } from '@/UIModule/qx_themes';
import { QXThemePage } from './qx_theme_page';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);

/**
 * Takes the last element when several carry the id, and flattens its style array so that a later
 * entry overrides an earlier one, as it does when drawn.
 */
const colour = (testID: string, key: 'color' | 'backgroundColor') => {
  const found = screen.getAllByTestId(testID);
  return StyleSheet.flatten(found[found.length - 1].props.style)[key];
};

beforeEach(() => {
  QXGet.reset();
  // applyTheme() skips the bar colours when this controller is not registered, so the bar
  // expectations depend on it.
  QXGet.put(new QXCustomScaffoldController());
  QXThemes.choose(undefined);
});

afterAll(() => QXThemes.choose(undefined));

describe('the theme page', () => {
  // row tapped -> page background, body background, an unmarked row's text, bar colour
  it.each<[string, number[], string, string, string, string]>([
    ['dark', [1], '#000000', '#000000FF', '#FFFFFF', '#000000FF'],
    ['light', [2], '#FFFFFF', '#FFFFFFFF', '#000000', 'transparent'],
    ['dark, then system (the dark theme stays)', [1, 0], '#000000', '#000000FF', '#FFFFFF', '#000000FF'],
    ['light, then dark', [2, 1], '#000000', '#000000FF', '#FFFFFF', '#000000FF'],
  ])('%s: the page, its texts and the bar take the theme', (_, taps, page, body, text, bar) => {
    render(<QXThemePage />);
    for (const index of taps) fireEvent.press(screen.getByTestId(`theme:row:${index}`));
    // A pressed title is blue in either theme, so the theme's text colour is read from another
    // row: taps [1, 0] end on 0, and row 1 is read.
    const unmarked = [0, 1, 2].find((index) => index !== taps[taps.length - 1])!;
    expect([colour('qx-scaffold', 'backgroundColor'), colour('qx-body', 'backgroundColor'), colour(`theme:title:${unmarked}`, 'color'), colour('qx-scaffold-bar', 'backgroundColor')]).toEqual([
      page,
      body,
      text,
      bar,
    ]);
    expect(colour(`theme:title:${taps[taps.length - 1]}`, 'color')).toBe('#328DFB');
  });

  it('opened before any choice keeps the app colours, and follows a choice made elsewhere', () => {
    render(<QXThemePage />);
    expect([colour('qx-scaffold', 'backgroundColor'), colour('theme:title:1', 'color')]).toEqual(['#FFFFFF', '#333333']);
    // The choice bypasses the page's controller; act() lets the redraw finish before the colours
    // are read.
    act(() => QXThemes.choose(QXThemes.black));
    expect([colour('qx-scaffold', 'backgroundColor'), colour('theme:title:1', 'color')]).toEqual(['#000000', '#FFFFFF']);
  });
});
