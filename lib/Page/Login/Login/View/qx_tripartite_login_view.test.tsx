/*
 * Renders the sign-in row with one English title and checks its title, its icon and the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { translationStore } from '@/Framework/qx_translation_store';
import { makeLocale } from '@/Utils/qx_locale';
import { QXAppAuthLoginType, QXTripartiteLoginView } from './qx_tripartite_login_view';

// The title is looked up by its English text below, so the catalogue and the locale must be set
// before the first render.
beforeAll(() => {
  translationStore.addTranslations({ en_US: { phoneLoginTitle12: 'Log in with other methods' } });
  translationStore.setLocale(makeLocale('en', 'US'));
});

describe('the outside-account sign-in row', () => {
  it('shows the title on one line and hands the tapped type to the callback', () => {
    const onTap = jest.fn();
    render(<QXTripartiteLoginView onTap={onTap} />);
    expect(screen.getByText('Log in with other methods').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('jr-image:images/login/icon_tripartite_wechat.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tripartite:wechat'));
    // The type comes from the pressed entry, not from the press event.
    expect(onTap).toHaveBeenCalledWith(QXAppAuthLoginType.wechat);
  });
});
