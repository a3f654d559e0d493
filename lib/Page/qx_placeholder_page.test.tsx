/*
 * Runs two placeholder pages in the real navigator and checks that the back button depends on the
 * route stack: absent on the bottom page, present on a pushed one, and removing that page when
 * pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXNavigation, QXNavigator } from '@/Framework/qx_navigation';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { placeholderPage } from './qx_placeholder_page';

/**
 * The title is the last part of the route name after a slash; the full name stays the route's
 * identity.
 */
const routes = [QXRouteName.tab, QXRouteName.message].map((name) => ({ name, page: placeholderPage(name.split('/').pop()!, name) }));

afterEach(() => {
  // The login state is shared by the whole module, so it is reset for whatever test comes next.
  QXScaffoldManager.isLogin = false;
});

describe('placeholder page', () => {
  it('offers a way back only when another page lies below it', async () => {
    // The push below carries no flag to skip the login check, so the session has to be signed in.
    QXScaffoldManager.isLogin = true;
    render(<QXNavigator routes={routes} initialRoute={QXRouteName.tab} />);
    expect(screen.queryByTestId('placeholder:back')).toBeNull();

    await act(async () => {
      void QXRouterHelper.pathPage(QXRouteName.message);
    });
    // Names are listed from the bottom of the stack up, so the pushed page comes last.
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab, QXRouteName.message]);

    await act(async () => {
      fireEvent.press(screen.getByTestId('placeholder:back'));
    });
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab]);
  });
});
