/*
 * Opens the management menu over a stub home route and checks the two ways out of it: a press on
 * the barrier, and a press on a row. The pages are plain text, so the outcome is read from the
 * navigator's route names. Both tests begin with openMenu, under the fake timers and login flag
 * that beforeEach sets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXNavigation, QXNavigator, type QXRoute } from '@/Framework/qx_navigation';
import { JRDialogRouteName, jrDialogRoutes } from '@/UIKit/qx_dialog_utils';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXDeviceAlerts } from './qx_device_alerts';

const home = QXRouteName.tab;
/**
 * The menu is itself a route, named JRDialogRouteName.middle, so the dialog routes have to stand
 * in this table beside the pages.
 */
const routes: QXRoute[] = [
  { name: home, page: () => <Text>device tab</Text> },
  { name: QXRouteName.devicePosition, page: () => <Text>positions</Text> },
  { name: QXRouteName.deviceStatus, page: () => <Text>status overview</Text> },
  ...jrDialogRoutes,
];

/**
 * The expectation at the end makes sure the dialog really is on top, so a later [home] proves that
 * it was closed.
 */
async function openMenu() {
  render(<QXNavigator routes={routes} initialRoute={home} />);
  await act(async () => QXDeviceAlerts.showManagementAlert());
  expect(QXNavigation.routeNames()).toEqual([home, JRDialogRouteName.middle]);
}

/** The host views from the dialog's root down to the node, the node left out. */
function hostsAbove(node: ReactTestInstance, root: ReactTestInstance): ReactTestInstance[] {
  const hosts: ReactTestInstance[] = [];
  for (let each = node.parent; each && each !== root; each = each.parent) {
    // Components have a function or object as their type; a string marks a host view, the kind
    // that takes part in native touch handling.
    if (typeof each.type === 'string') hosts.push(each);
  }
  return hosts;
}

beforeEach(() => {
  jest.useFakeTimers();
  QXScaffoldManager.isLogin = true;
});

afterEach(() => {
  // Timers still pending run while the fake clock is in place, inside act because they may update
  // mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  QXScaffoldManager.isLogin = false;
});

describe('management menu', () => {
  it('leaves the screen around the menu to the dimmed barrier, which closes it', async () => {
    await openMenu();
    const root = screen.getByTestId('jr-dialog-middle');
    // Whatever spans the screen above the barrier must let taps through; only the menu's box takes them.
    const blocking = hostsAbove(screen.getByTestId('management:menu'), root).filter(
      (host) => (host.props.pointerEvents ?? StyleSheet.flatten(host.props.style)?.pointerEvents) !== 'box-none',
    );
    expect(blocking.map((host) => host.props.testID ?? host.type)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('jr-dialog-barrier')));
    expect(QXNavigation.routeNames()).toEqual([home]);
  });

  it.each([
    [0, QXRouteName.devicePosition],
    [1, QXRouteName.deviceStatus],
  ])('row %i closes the menu, then opens its overview', async (index, route) => {
    await openMenu();
    await act(async () => fireEvent.press(screen.getByTestId(`management:row:${index}`)));
    expect(QXNavigation.routeNames()).toEqual([home, route]);
  });
});
