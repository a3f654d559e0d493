/*
 * Checks the country list and the step from a chosen country to registration. The list is rendered
 * with the real translation tables, while the dialog and the router are replaced, so the
 * confirmation is followed by reading the dialog's props and calling its handler directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { translationStore } from '@/Framework/qx_translation_store';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import type { QXAlertViewProps } from '@/UIModule/qx_alert_view';
import { QXTranslations } from '@/Utils/Language/qx_translations';
import { makeLocale } from '@/Utils/qx_locale';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXSelectCountryPage } from './qx_selectcountry_page';

jest.mock('@/Utils/qx_router_helper', () => ({
  QXRouterHelper: { pathPage: jest.fn(() => Promise.resolve(undefined)), back: jest.fn() },
}));

// The names are looked up as shown text, so the tables must be loaded before the first render.
beforeAll(() => translationStore.addTranslations(QXTranslations.keys));

// Puts the real showCustomDialog back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('region choice', () => {
  it.each([
    ['en', 'US', ['Germany', 'America', 'Spain', 'France', 'Japan', 'Korea', 'China']],
    ['zh', 'CN', ['德国', '美国', '西班牙', '法国', '日本', '韩国', '中国']],
  ])('lists the seven countries of the locale table in its order (%s)', (language, country, names) => {
    translationStore.setLocale(makeLocale(language, country));
    render(<QXSelectCountryPage />);
    // Filtering by the prefix leaves out any other button of the page, so both count and order are
    // those of the countries.
    const rows = screen.getAllByRole('button').filter((row) => String(row.props.testID).startsWith('selectCountry:'));
    expect(rows.map((row) => row.props.testID)).toEqual(['DE', 'US', 'ES', 'FR', 'JP', 'KR', 'CN'].map((code) => `selectCountry:${code}`));
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
  });

  it('asks to confirm the country; confirming opens the registration with its language code', () => {
    const shown = jest.spyOn(JRDialogUtils._instance, 'showCustomDialog').mockResolvedValue(undefined);
    render(<QXSelectCountryPage />);
    fireEvent.press(screen.getByTestId('selectCountry:FR'));
    // The dialog is never drawn; its element and options are taken from the recorded call.
    const [child, options] = shown.mock.calls[0];
    const props = (child as ReactElement<QXAlertViewProps>).props;
    expect(props).toMatchObject({ title: 'countryTitle4', content: 'selectCountryTitle4', cancelTitle: 'selectCountryTitle5', cancelColor: 0xff333333 });
    expect(props.confirmTitle).toBeUndefined();
    expect(options).toEqual({ barrierDismissible: true });
    expect(QXRouterHelper.pathPage).not.toHaveBeenCalled();
    // Stands for the confirm press. Navigation was checked to be absent just before, so the route
    // comes from confirming and not from the row.
    props.onConfirm();
    expect(QXRouterHelper.pathPage).toHaveBeenCalledWith(QXRouteName.register, { removeLoginCheck: true, languageCode: 'fr' });
  });
});
