/*
 * Renders the agreement row from a fixed element list and checks its text, colours, check box,
 * links, font size and its handling of a broken element. The translations set up before the tests
 * matter to the text checks, while the callbacks still receive untranslated keys.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { translationStore } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { makeLocale } from '@/Utils/qx_locale';
import { QXAgreementItem, RADIO_NORMAL, RADIO_SELECTED } from './qx_agreement_item';

/**
 * Check box, gap, then four text runs; the two with a url become links.
 */
const list = [
  { type: 1, title: '', imageUrl: '', url: '', color: '#ffffff' },
  { type: 0, title: '', imageUrl: '', url: '', color: '#ffffff' },
  { type: 2, title: 'agree', imageUrl: '', url: '', color: '#1b1c33' },
  { type: 2, title: 'userAgreement', imageUrl: '', url: 'https://site/en/userAgreement', color: '#328dfb' },
  { type: 2, title: 'and', imageUrl: '', url: '', color: '#1b1c33' },
  { type: 2, title: 'privacyPolicy', imageUrl: '', url: 'https://site/en/privacyPolicy', color: '#328dfb' },
];

function mount(isAgree = false, extra: Partial<React.ComponentProps<typeof QXAgreementItem>> = {}) {
  const onLink = jest.fn();
  const onCheck = jest.fn();
  const view = render(<QXAgreementItem list={list} isAgree={isAgree} onLink={onLink} onCheck={onCheck} {...extra} />);
  return { onLink, onCheck, view };
}

/**
 * Looks up the image by component type, which works because the row holds a single image; the
 * query throws on more than one.
 */
const pictureOf = (): string => screen.UNSAFE_getByType(JRImage).props.path;

beforeAll(() => {
  translationStore.addTranslations({
    en_US: { agree: 'Agree', userAgreement: '《User Agreement》', and: ' and ', privacyPolicy: '《Privacy Policy》' },
  });
  translationStore.setLocale(makeLocale('en', 'US'));
});

describe('agreement row', () => {
  it('draws the runs in order, translated and in their colours', () => {
    mount();
    // The check box and the gap add no text, and the spaces around "and" come from the
    // translation.
    expect(screen.getByTestId('agreement')).toHaveTextContent('Agree《User Agreement》 and 《Privacy Policy》');
    // The colour comes out in capitals with full alpha added: #328dfb becomes #328DFBFF.
    expect(StyleSheet.flatten(screen.getByTestId('agreement:link:userAgreement').props.style).color).toBe('#328DFBFF');
    expect(StyleSheet.flatten(screen.getByTestId('agreement:text:agree').props.style).color).toBe('#1B1C33FF');
  });

  it.each([
    [false, RADIO_NORMAL],
    [true, RADIO_SELECTED],
  ])('the check box follows the check state (%s)', (isAgree, picture) => {
    mount(isAgree);
    // The picture comes from isAgree, not from the element's imageUrl.
    expect(pictureOf()).toBe(picture);
    expect(screen.getByTestId('agreement:check').props.accessibilityState).toMatchObject({ checked: isAgree });
  });

  it('hands a link its untranslated key and address; plain runs do nothing', () => {
    const { onLink, onCheck } = mount();
    fireEvent.press(screen.getByTestId('agreement:link:privacyPolicy'));
    expect(onLink).toHaveBeenCalledWith('privacyPolicy', 'https://site/en/privacyPolicy');
    fireEvent.press(screen.getByTestId('agreement:text:agree'));
    fireEvent.press(screen.getByTestId('agreement:text:and'));
    // Still one call, from the link above: the two plain runs added none.
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(onCheck).not.toHaveBeenCalled();
  });

  it('only the check box calls the check callback', () => {
    const { onCheck, onLink } = mount();
    fireEvent.press(screen.getByTestId('agreement:check'));
    expect(onCheck).toHaveBeenCalledTimes(1);
    expect(onLink).not.toHaveBeenCalled();
  });

  it('takes its font size, 13 by default', () => {
    const { view } = mount();
    expect(StyleSheet.flatten(screen.getByTestId('agreement').props.style).fontSize).toBe(13);
    view.rerender(<QXAgreementItem list={list} isAgree={false} onLink={jest.fn()} onCheck={jest.fn()} fontSize={14} />);
    // The size is set on each run as well as on the row, so this check looks at a link.
    expect(StyleSheet.flatten(screen.getByTestId('agreement:link:privacyPolicy').props.style).fontSize).toBe(14);
  });

  it('skips an element it cannot read and still draws the rest', () => {
    // Silences the warning that the row logs for a skipped element.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The number 5 is no text, so decoding this element throws; it is left out and the six others
    // are drawn.
    render(<QXAgreementItem list={[{ type: 2, title: 5 }, ...list]} isAgree={false} onLink={jest.fn()} onCheck={jest.fn()} />);
    expect(screen.getByTestId('agreement:link:userAgreement')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
