import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXGet } from '@/Framework/qx_controller';
import { QXNavigator } from '@/Framework/qx_navigation';
import { translationStore } from '@/Framework/qx_translation_store';
import { setHttpLogSink } from '@/Network/qx_http_log';
import { installFakeServer } from '@/Network/qx_http_fake_adapter';
import { QXTranslations } from '@/Utils/Language/qx_translations';
import { makeLocale } from '@/Utils/qx_locale';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { QXAddFeedBackController } from '@/Page/Mine/WorkOrder/Controller/qx_workorder_detail_controller';
import { rowNumber, rowStatus } from '@/Page/Mine/WorkOrder/View/qx_workorder_view';
import { QXAddFeedBackPage } from './qx_add_feedback_page';
import { QXScorePage, ratingWordKey } from './qx_score_page';
import { detailStatus, QXWorkOrderDetailPage } from './qx_workorder_detail_page';
import { QXWorkOrderPage } from './qx_workorder_page';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => ({
  setting: (name: string) => ({ baseUrl: 'http://127.0.0.1:18080', customerServiceUrl: 'https://cs.example.test' })[name] ?? '',
  testHooksEnabled: () => false,
}));

const server = installFakeServer();
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeAll(() => {
  setHttpLogSink(() => {});
  translationStore.addTranslations(QXTranslations.keys);
  translationStore.setLocale(makeLocale('en', 'US'));
});

beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  QXScaffoldManager.userModel = QXUserModel.fromJson({ email: 'mia@example.com' });
});

afterEach(() => {
  QXGet.reset();
  jest.restoreAllMocks();
});

const only = (name: string, page: React.ComponentType) => <QXNavigator routes={[{ name, page }]} initialRoute={name} />;

describe('state texts', () => {
  it.each([
    [undefined, 'workOrderTitle4', 'workOrderTitle4'],
    [0, 'workOrderTitle4', 'workOrderTitle4'],
    [1, 'workOrderTitle3', 'workOrderTitle3'],
    [2, undefined, 'workOrderTitle3'],
  ])('status %s: the row shows %s, the detail %s', (status, row, detail) => {
    expect(rowStatus(status)?.key).toBe(row);
    expect(detailStatus(status).key).toBe(detail);
  });

  it.each([
    [undefined, ''],
    [0, ''],
    [7, '7'],
  ])('id %s numbers the row %j', (id, text) => {
    expect(rowNumber(id)).toBe(text);
  });
});

describe('the list', () => {
  it('shows nothing before a tab has answered, and the empty view after an empty answer', async () => {
    let release: (value: { status: number; data: unknown }) => void = () => {};
    server.answer = (config) =>
      JSON.parse(config.data as string).conditionList[2].value === '0'
        ? { status: 200, data: { paging: { total: 1 }, data: [] } }
        : new Promise((resolve) => (release = resolve));
    render(only('/list', QXWorkOrderPage));
    fireEvent(screen.getByTestId('workOrder:pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    await settle();
    expect(screen.getByTestId('workOrder:empty')).toBeTruthy();
    expect(screen.getByTestId('workOrder:list:1:unloaded')).toBeTruthy();
    release({ status: 200, data: { paging: { total: 1 }, data: [{ id: 3, fieldDataList: [] }] } });
    await settle();
    expect(screen.getByTestId('workOrder:row:3')).toBeTruthy();
    // The tab's title and the row's state.
    expect(screen.getAllByText('Completed')).toHaveLength(2);
  });

  it('selects the tab the pager comes to rest on', async () => {
    server.answer = () => ({ status: 200, data: { paging: { total: 1 }, data: [] } });
    render(only('/list', QXWorkOrderPage));
    fireEvent(screen.getByTestId('workOrder:pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    await settle();
    const selected = () => [0, 1].map((index) => screen.getByTestId(`workOrder:tab:${index}`).props.accessibilityState.selected);
    expect(selected()).toEqual([true, false]);
    fireEvent(screen.getByTestId('workOrder:pages'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 390, y: 0 } } });
    expect(selected()).toEqual([false, true]);
  });
});

describe('the detail page', () => {
  it('without a model shows an empty order, asks nothing and offers no rating', async () => {
    render(only('/detail', QXWorkOrderDetailPage));
    await settle();
    expect(screen.getByTestId('detail:number').props.children).toBe('Work Order No:0');
    expect(screen.getByTestId('detail:state').props.children).toBe('In progress');
    expect(screen.getByTestId('detail:serial').props.children).toBe('SN:');
    expect(screen.getAllByTestId('detail:record')).toHaveLength(2);
    expect(screen.queryByTestId('detail:rate')).toBeNull();
    expect(server.sent).toHaveLength(0);
  });
});

describe('the rating page', () => {
  it('selects the faces up to the tapped one and names the rating', async () => {
    render(only('/score', QXScorePage));
    await settle();
    expect(screen.getByTestId('score:word').props.children).toBe('');
    fireEvent.press(screen.getByTestId('score:face:2'));
    expect(screen.getByTestId('score:word').props.children).toBe('Average');
    expect([0, 1, 2, 3, 4].map((index) => screen.getByTestId(`score:face:${index}`).props.accessibilityState.selected)).toEqual([true, true, true, false, false]);
    fireEvent.press(screen.getByTestId('score:face:0'));
    expect(screen.getByTestId('score:word').props.children).toBe('Bad');
    expect(ratingWordKey(5)).toBe('workOrderTitle20');
  });
});

describe('the add-description page', () => {
  const insets = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } };
  const mount = () =>
    render(
      <SafeAreaProvider initialMetrics={insets}>
        <QXAddFeedBackPage />
      </SafeAreaProvider>,
    );

  it('shows the two rows and keeps the button 30 above the bottom safe area', async () => {
    mount();
    await settle();
    expect(screen.getByTestId('workOrder:titleCell')).toBeTruthy();
    expect(screen.getByTestId('workOrder:description')).toBeTruthy();
    // The button's own style has no bottom padding, so the first padded ancestor is its bar.
    let bar = screen.getByTestId('addFeedback:submit').parent;
    while (bar && StyleSheet.flatten(bar.props.style)?.paddingBottom === undefined) bar = bar.parent;
    expect(StyleSheet.flatten(bar?.props.style)?.paddingBottom).toBe(34 + 30);
  });

  it('sends nothing on submit, and drops the typed text and its controller when closed', async () => {
    const { unmount } = mount();
    await settle();
    expect(QXGet.isRegistered(QXAddFeedBackController)).toBe(true);
    fireEvent.changeText(screen.getByTestId('workOrder:description'), 'More detail');
    fireEvent.press(screen.getByTestId('addFeedback:submit'));
    await settle();
    expect(server.sent).toHaveLength(0);
    expect(screen.getByTestId('workOrder:description').props.value).toBe('More detail');
    unmount();
    expect(QXGet.isRegistered(QXAddFeedBackController)).toBe(false);
    mount();
    await settle();
    expect(screen.getByTestId('workOrder:description').props.value).toBe('');
  });
});
