import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { translationStore } from '@/Framework/qx_translation_store';
import { makeLocale } from '@/Utils/qx_locale';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { deferred, deviceRow, nextAnimationFrame, ok, page, PATHS, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { drawnCards } from '@/Page/Device/Home/Controller/qx_device_home_mocks';
import { QXDevicePage, scanRoute } from './qx_device_page';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);
jest.mock('@/UIKit/qx_image', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').imageMock);
// Every render of a card draws its name once: the names drawn count card renders.
jest.mock('@/UIModule/qx_auto_line_text', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').autoLineTextMock);

const { cloud, socket } = setUpDeviceTabTests();

beforeAll(() => {
  translationStore.addTranslations({
    en_US: { homeDeviceTitle6: 'Group A', noDeviceTitle: 'No devices available', apiTip1: 'Loading failed', deviceStatus4: 'Printing', deviceStatus7: 'Pause' },
  });
  translationStore.setLocale(makeLocale('en', 'US'));
});
beforeEach(() => {
  drawnCards.length = 0;
  QXScaffoldManager.loginStyle = QXLoginStyle.phone;
  jest.spyOn(QXRouterHelper, 'pathPage').mockResolvedValue(undefined);
});

async function showTab(rows = [deviceRow('d1')], next = false) {
  cloud.on(PATHS.list, () => page(rows, next));
  const view = render(<QXDevicePage />);
  await waitFor(() => expect(screen.getByTestId('device:home')).toBeTruthy());
  return view;
}

const textOf = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel ?? screen.getByTestId(testID).props.children;

describe('the unread badge', () => {
  it('follows the unread count the tab loads, and opens the messages from the button', async () => {
    cloud.on(PATHS.unread, () => ok({ unread: 120 }));
    await showTab();
    await waitFor(() => expect(screen.getByTestId('device:badge')).toHaveTextContent('99+'));
    fireEvent.press(screen.getByTestId('device:message'));
    expect(QXRouterHelper.pathPage).toHaveBeenCalledWith(QXRouteName.message);
  });

  it('is absent without unread messages', async () => {
    await showTab();
    expect(screen.queryByTestId('device:badge')).toBeNull();
  });
});

describe('the app bar', () => {
  it.each([
    ['android', QXRouteName.mobileScan],
    ['ios', QXRouteName.scan],
    ['web', QXRouteName.scan],
  ])('adds a printer on %s through %s', (os, route) => {
    expect(scanRoute(os)).toBe(route);
  });

  it.each([
    [QXLoginStyle.phone, 'Own name'],
    [QXLoginStyle.wechat, 'WeChat name'],
  ])('a %s session is titled with its nickname', async (style, name) => {
    QXScaffoldManager.loginStyle = style;
    cloud.on(PATHS.profile, () => ok({ uid: 'u1', get_profile: { nickname: 'Own name' }, get_wechat_profile: { nickname: 'WeChat name' } }));
    await showTab();
    await waitFor(() => expect(screen.getByTestId('device:nickname')).toHaveTextContent(name));
  });
});

describe('the list body', () => {
  it('shows nothing until the first reply, then the list', async () => {
    const held = deferred();
    cloud.on(PATHS.list, () => held.promise);
    render(<QXDevicePage />);
    await act(async () => {});
    expect(screen.queryByTestId('device:home')).toBeNull();
    held.resolve(page([deviceRow('d1')], false));
    await waitFor(() => expect(screen.getByTestId('device:card:d1')).toBeTruthy());
  });

  it('does not claim an empty account when the first load fails, and shows the empty view for a real empty list', async () => {
    cloud.on(PATHS.list, () => ({ status: 500, data: {} }));
    render(<QXDevicePage />);
    await waitFor(() => expect(screen.getByTestId('device:load-failed')).toBeTruthy());
    expect(screen.queryByTestId('device:empty')).toBeNull();
    expect(screen.getByTestId('device:load-failed-text')).toHaveTextContent('Loading failed');

    cloud.on(PATHS.list, () => page([], false));
    const list = screen.getByTestId('refresh:list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('device:empty')).toBeTruthy());
    expect(screen.queryByTestId('device:load-failed')).toBeNull();
  });

  it.each([
    ['a printing row with its progress', { status: 'printing', progress: 0.456 }, 'Printing', '45.6%'],
    ['almost done', { status: 'heating', progress: 0.999 }, 'Printing', '99.9%'],
    ['no progress yet', { status: 'printing' }, 'Printing', '0.0%'],
    ['a progress past the end', { status: 'printing', progress: 1e308 }, 'Printing', '100.0%'],
    ['a progress below zero', { status: 'printing', progress: -5 }, 'Printing', '0.0%'],
    ['a paused row, without progress', { status: 'pause', progress: 0.5 }, 'Pause', undefined],
    ['an unknown state', { status: 'Idle' }, '', undefined],
  ])('cards: %s', async (_name, fields, state, progress) => {
    await showTab([deviceRow('d1', { location: 'comm', ...fields })]);
    expect(textOf('device:status:d1')).toBe(state);
    expect(textOf('device:position:d1')).toBe('Group A');
    if (progress === undefined) expect(screen.queryByTestId('device:progress:d1')).toBeNull();
    else expect(screen.getByTestId('device:progress:d1')).toHaveTextContent(progress);
  });

  it('shows the state in its colour', async () => {
    await showTab([deviceRow('d1', { status: 'printing' })]);
    expect(StyleSheet.flatten(screen.getByTestId('device:status:d1').props.style).color).toBe('#4D54FFFF');
  });

  it('opens the detail page with the row itself', async () => {
    await showTab([deviceRow('d1'), deviceRow('d2')]);
    fireEvent.press(screen.getByTestId('device:card:d2'));
    const [route, args] = (QXRouterHelper.pathPage as jest.Mock).mock.calls[0];
    expect(route).toBe(QXRouteName.deviceDetail);
    expect((args as { model: unknown }).model).toMatchObject({ deviceID: 'd2' });
  });

  it('re-renders one card for one status frame', async () => {
    const rows = Array.from({ length: 40 }, (_, index) => deviceRow(`d${index}`, { image: `https://img/d${index}.png` }));
    await showTab(rows);
    socket.ready();
    await waitFor(() => expect(screen.getByTestId('device:card:d3')).toBeTruthy());
    drawnCards.length = 0;

    const frame = { eventType: 'device_action', payload: { action_type: 'device_status', data: { deviceID: 'd3', status: 'error' } } };
    act(() => socket.receive(JSON.stringify(frame)));
    await nextAnimationFrame();

    expect(drawnCards).toEqual(['d3']);
    expect(textOf('device:status:d3')).toBe('deviceStatus6');
  });
});

describe('the filter button', () => {
  it('is grey and does nothing while no model is known', async () => {
    await showTab();
    expect(screen.getByTestId('device:filter').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('is active once models are known', async () => {
    cloud.on(PATHS.types, () => ok(['M1']));
    await showTab();
    await waitFor(() => expect(screen.getByTestId('device:filter').props.accessibilityState).toMatchObject({ disabled: false }));
  });
});
