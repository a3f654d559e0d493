/*
 * Checks the lazy page wrapper and the route table built from it. The wrapper tests settle the
 * module loader by hand, so they can look at the screen before and after a module arrives and
 * count how often it was asked for. The table tests compare route names only and load no page
 * module.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { jrDialogRoutes } from '@/UIKit/qx_dialog_utils';
import { QXRouteName } from './qx_route_names';
import { lazyPage, QXRouterPages } from './qx_router_pages';

function Shown() {
  return <Text testID="page:shown">shown</Text>;
}

// A loader the test settles by hand, counting its calls.
function manualLoader() {
  // One entry per call of the loader, in call order: `pending[0]` is the first request and
  // `pending[1]` the retry after a failure.
  const pending: { resolve: (page: ComponentType) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        // A promise runs this function at once, so the entry is there as soon as the loader has
        // been called.
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

describe('lazy pages', () => {
  it('shows a blank card until the module arrives, then the page; later mounts draw it at once', async () => {
    const { load, pending } = manualLoader();
    const Page = lazyPage(load);
    const first = render(<Page />);
    expect(screen.getByTestId('router:loading')).toBeTruthy();
    // The async `act` also waits for the promise steps between the loader and the state change
    // that draws the page.
    await act(async () => pending[0].resolve(Shown));
    expect(screen.getByTestId('page:shown')).toBeTruthy();
    first.unmount();

    // This mount starts with the component the wrapper kept from the first load, so the page is
    // there without waiting for an effect.
    render(<Page />);
    // No blank frame on a second opening, and no second load.
    expect(screen.getByTestId('page:shown')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once for pages opened together and for a preload', async () => {
    const { load, pending } = manualLoader();
    const Page = lazyPage(load);
    // Starts the load before anything is mounted; both pages then wait for the same stored
    // promise.
    const preloaded = Page.load();
    render(
      <>
        <Page />
        <Page />
      </>,
    );
    await act(async () => pending[0].resolve(Shown));
    await expect(preloaded).resolves.toBe(Shown);
    expect(screen.getAllByTestId('page:shown')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for a module that failed to arrive, the next time the page opens', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, pending } = manualLoader();
    const Page = lazyPage(load);
    const first = render(<Page />);
    await act(async () => pending[0].reject(new Error('chunk lost')));
    // The failure does not change the page's state, so its effect does not run again and the blank
    // card stays. Only a new mount asks for the module again.
    expect(screen.getByTestId('router:loading')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[router] page not loaded', 'Error: chunk lost');
    first.unmount();

    render(<Page />);
    await act(async () => pending[1].resolve(Shown));
    expect(screen.getByTestId('page:shown')).toBeTruthy();
    warn.mockRestore();
  });
});

describe('route table', () => {
  // The router answers the native web view's name on Android and iOS before it reaches the page
  // stack.
  it('has one page for every route name but the native web view, which the router opens itself', () => {
    const names = QXRouterPages.routes.filter((route) => !route.overlay).map((route) => route.name);
    const expected = Object.entries(QXRouteName)
      .filter(([key]) => key !== 'nativeWebView')
      .map(([, name]) => name);
    expect([...names].sort()).toEqual([...expected].sort());
    // The sorted lists would still match if two keys of the name table held the same path; this
    // check catches that.
    expect(new Set(names).size).toBe(names.length);
  });

  it('carries the dialogs and sheets as overlays on the page stack, with nothing else to set up', () => {
    const overlays = QXRouterPages.routes.filter((route) => route.overlay).map((route) => route.name);
    // Without this an empty dialog list would let the next check pass, as every list contains all
    // of nothing.
    expect(jrDialogRoutes.length).toBeGreaterThan(0);
    expect(overlays).toEqual(expect.arrayContaining(jrDialogRoutes.map((route) => route.name)));
  });

  it('loads nothing for a route it does not know', async () => {
    await expect(QXRouterPages.load('/no/such/route')).resolves.toBeUndefined();
  });
});
