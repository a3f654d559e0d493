/*
 * Runs the list, detail, rating and add-description pages with their real controllers against a
 * fake server. Tests steer timing by holding a reply in a promise and releasing it later, with
 * short waits in between for pending work. The user model, the overlay and the controller registry
 * are shared between tests, so the hooks set up or reset what the next test relies on. Some checks
 * skip rendering and call plain functions or the detail controller directly.
 */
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
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXTranslations } from '@/Utils/Language/qx_translations';
import { QXString } from '@/Utils/qx_string';
import { makeLocale } from '@/Utils/qx_locale';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { QXAddFeedBackController } from '@/Page/Mine/WorkOrder/Controller/qx_add_feedback_controller';
import { QXWorkOrderDetailController } from '@/Page/Mine/WorkOrder/Controller/qx_workorder_detail_controller';
import { QXWorkOrderModel } from '@/Page/Mine/WorkOrder/Model/qx_workorder_model';
import { rowNumber, rowStatus } from '@/Page/Mine/WorkOrder/View/qx_workorder_view';
import { QXAddFeedBackPage } from './qx_add_feedback_page';
import { QXScorePage, ratingWordKey } from './qx_score_page';
import { detailStatus, QXWorkOrderDetailPage } from './qx_workorder_detail_page';
import { QXWorkOrderPage } from './qx_workorder_page';

// Jest's Babel plugin lifts these calls above the imports, so a factory cannot rely on imported
// names and loads its mock through require.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
// A name without an entry gives an empty string, not undefined. The two local addresses differ in
// their port, which lets a test tell from the full address which service was asked.
jest.mock('@/Network/qx_settings', () => ({
  setting: (name: string) => ({ baseUrl: 'http://127.0.0.1:18080', userCenterUrl: 'http://127.0.0.1:18081', customerServiceUrl: 'https://cs.example.test' })[name] ?? '',
  testHooksEnabled: () => false,
}));

const server = installFakeServer();
/**
 * The zero timeout fires after the promise callbacks already queued, so a released reply has been
 * handled by then; act makes React apply the resulting updates before the assertions.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Once is enough, as no test here changes the locale. Assertions on words such as "Completed" and
// "Average" depend on the English texts chosen here.
beforeAll(() => {
  setHttpLogSink(() => {});
  translationStore.addTranslations(QXTranslations.keys);
  translationStore.setLocale(makeLocale('en', 'US'));
});

beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The list searches by the user's email. Having one in place lets tests go straight to the
  // search; the profile test swaps in an empty model.
  QXScaffoldManager.userModel = QXUserModel.fromJson({ email: 'mia@example.com' });
});

afterEach(() => {
  // Drops controllers a test left registered, so the next test does not pick up their state.
  QXGet.reset();
  jest.restoreAllMocks();
});

/**
 * Mounts a page as the sole route and passes no arguments, which is how the detail page comes to
 * be opened without a model.
 */
const only = (name: string, page: React.ComponentType) => <QXNavigator routes={[{ name, page }]} initialRoute={name} />;

describe('state texts', () => {
  // Row and detail agree for none, 0 and 1, and part at 2: the row shows no state, while the
  // detail counts it as completed.
  it.each([
    [undefined, 'workOrderTitle4', 'workOrderTitle4'],
    [0, 'workOrderTitle4', 'workOrderTitle4'],
    [1, 'workOrderTitle3', 'workOrderTitle3'],
    [2, undefined, 'workOrderTitle3'],
  ])('status %s: the row shows %s, the detail %s', (status, row, detail) => {
    expect(rowStatus(status)?.key).toBe(row);
    expect(detailStatus(status).key).toBe(detail);
  });

  // An id of 0 is treated like a missing one in the row, unlike in the detail, where a missing id
  // is shown as 0.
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
    // The third search condition carries the tab's status. The pending tab, '0', is answered at
    // once with an empty list, while the completed tab waits for release.
    server.answer = (config) =>
      JSON.parse(config.data as string).conditionList[2].value === '0'
        ? { status: 200, data: { paging: { total: 1 }, data: [] } }
        : new Promise((resolve) => (release = resolve));
    render(only('/list', QXWorkOrderPage));
    // The test renderer performs no layout, so the pager's size is reported by hand.
    fireEvent(screen.getByTestId('workOrder:pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    await settle();
    expect(screen.getByTestId('workOrder:empty')).toBeTruthy();
    // A tab still waiting has its own marker; showing the empty view here would claim there are no
    // orders before the answer is in.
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
    // With pages 390 wide, an offset of 390 is 390 / 390 = 1, the second page, so the second tab
    // must become selected.
    fireEvent(screen.getByTestId('workOrder:pages'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 390, y: 0 } } });
    expect(selected()).toEqual([false, true]);
  });
});

describe('the list of many orders', () => {
  it('draws a window of 5,000 rows, and a later answer redraws none of the drawn rows', async () => {
    const records = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, fieldDataList: [{ fieldApiName: 'zhuti', fieldValue: `Order ${i}` }] }));
    let releaseCompleted: (reply: { status: number; data: unknown }) => void = () => {};
    server.answer = (config) =>
      JSON.parse(config.data as string).conditionList[2].value === '0'
        ? { status: 200, data: { paging: { total: 1 }, data: records } }
        : new Promise((resolve) => (releaseCompleted = resolve));
    // The spy keeps the real function and just counts its calls, which serve as the measure of
    // rows drawn.
    const drawn = jest.spyOn(QXString, 'autoLineString');
    render(only('/list', QXWorkOrderPage));
    fireEvent(screen.getByTestId('workOrder:pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    await settle();
    const rows = screen.getAllByTestId(/^workOrder:row:/);
    expect(rows.length).toBeGreaterThan(0);
    // The ceiling is loose on purpose of the check: the exact window size may change, but drawing
    // all 5,000 rows fails.
    expect(rows.length).toBeLessThan(50);
    // Taken once the pending tab has settled, so a higher count at the end can come only from the
    // completed tab's answer.
    const before = drawn.mock.calls.length;
    releaseCompleted({ status: 200, data: { paging: { total: 1 }, data: [] } });
    await settle();
    expect(screen.getByTestId('workOrder:list:1')).toBeTruthy();
    expect(drawn.mock.calls.length).toBe(before);
  });
});

describe('the list and its owner', () => {
  const PROFILE = '/api/v1/auth/profileByToken';
  const searches = () => server.sent.filter((config) => config.url?.endsWith('/api/v1/datas/search'));
  // Conditions are read by position, 1 for the owner and 2 for the status, so reordering them in
  // the search request breaks these tests.
  const owner = (config: { data?: unknown }) => JSON.parse(config.data as string).conditionList[1];
  const mount = () => {
    render(only('/list', QXWorkOrderPage));
    fireEvent(screen.getByTestId('workOrder:pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  };
  const emptyPage = { status: 200, data: { paging: { total: 1 }, data: [] } };

  // Both cases start without an email. In the first the held profile reply is released; in the
  // second it stays held, and the user model is filled from elsewhere and announced on the bus.
  it.each([
    ['loads the profile itself', true],
    ['takes the profile another page loads', false],
  ])('opened before the profile has come, waits for it and then searches: %s', async (_, answersProfile) => {
    QXScaffoldManager.userModel = new QXUserModel();
    let answerProfile: (reply: { status: number; data: unknown }) => void = () => {};
    server.answer = (config) => (config.url?.endsWith(PROFILE) ? new Promise((resolve) => (answerProfile = resolve)) : emptyPage);
    mount();
    await settle();
    expect(searches()).toHaveLength(0);
    // Comparing the whole list also checks that a single profile request goes out, although two
    // tabs are waiting for it.
    expect(server.sent.map((config) => config.url)).toEqual(['http://127.0.0.1:18081' + PROFILE]);
    expect(JRLoadingUtils.state?.kind).toBe('loading');
    if (answersProfile) {
      answerProfile({ status: 200, data: { code: 0, data: { email: 'ann+cs@example.com' } } });
    } else {
      // The model is replaced before the event fires, so a listener that reads it on the event
      // finds the new email.
      act(() => {
        QXScaffoldManager.userModel = QXUserModel.fromJson({ email: 'ann+cs@example.com' });
        QXScaffoldManager.eventBus.fire({ key: 'kRefreshUserInfo' });
      });
    }
    await settle();
    // One search for each tab, both with the plus sign of the address unchanged.
    expect(searches().map(owner)).toEqual([
      { fieldApiName: 'youxiang', operator: 'is', value: 'ann+cs@example.com' },
      { fieldApiName: 'youxiang', operator: 'is', value: 'ann+cs@example.com' },
    ]);
    expect(JRLoadingUtils.state).toBeUndefined();
    expect(screen.getAllByTestId('workOrder:empty')).toHaveLength(2);
  });

  it('leaving during the first load takes its overlay down; the late replies change nothing, not even another overlay', async () => {
    // Each request adds its own resolver, so every held reply can be released after the page has
    // gone.
    const held: ((reply: { status: number; data: unknown }) => void)[] = [];
    server.answer = () => new Promise((resolve) => held.push(resolve));
    mount();
    await settle();
    expect(JRLoadingUtils.state?.kind).toBe('loading');
    act(() => screen.unmount());
    expect(JRLoadingUtils.state).toBeUndefined();
    // Another overlay goes up before the late replies arrive. The check with toBe compares
    // identity, so hiding it and showing a new one would fail as well.
    JRLoadingUtils.show();
    const other = JRLoadingUtils.state;
    for (const release of held) release(emptyPage);
    await settle();
    expect(JRLoadingUtils.state).toBe(other);
    // This overlay belongs to the test and not to a page, so no unmount would take it down.
    await JRLoadingUtils.hide();
  });

  it('shows the order just sent in the pending tab, once, whether or not the search lists it', async () => {
    let pending: unknown[] = [];
    server.answer = (config) =>
      JSON.parse(config.data as string).conditionList[2].value === '0' ? { status: 200, data: { paging: { total: 1 }, data: pending } } : emptyPage;
    mount();
    await settle();
    // The email differs from the signed-in user's, so a search by owner would not find this order;
    // the row has to come from the event's data.
    const sent = QXWorkOrderModel.fromJson({ id: 50, status: 0, title: 'Sent with another address', email: 'other@example.com' });
    act(() => QXScaffoldManager.eventBus.fire({ key: 'kRefreshWorkOrder', data: sent }));
    await settle();
    // With deep set to false the search stops at the outermost match; otherwise the component and
    // the host views inside it with the same test id would count as several rows.
    expect(screen.getByTestId('workOrder:list:0').findAllByProps({ testID: 'workOrder:row:50' }, { deep: false })).toHaveLength(1);
    // The search now lists order 50 itself. The order added from the event must merge with it,
    // leaving 51 and 50 in the server's order with no second 50.
    pending = [{ id: 51, fieldDataList: [] }, { id: 50, fieldDataList: [] }];
    act(() => QXScaffoldManager.eventBus.fire({ key: 'kRefreshWorkOrder' }));
    await settle();
    const rows = screen.getAllByTestId(/^workOrder:row:/).map((row) => row.props.testID);
    expect(rows).toEqual(['workOrder:row:51', 'workOrder:row:50']);
  });

  it('shows the order just sent at once, also when the reload fails', async () => {
    // The first load succeeds, so the 503 affects just the reload that the event starts.
    let fail = false;
    server.answer = () => (fail ? { status: 503, data: '' } : emptyPage);
    mount();
    await settle();
    fail = true;
    act(() => QXScaffoldManager.eventBus.fire({ key: 'kRefreshWorkOrder', data: QXWorkOrderModel.fromJson({ id: 60, status: 0 }) }));
    await settle();
    expect(screen.getByTestId('workOrder:row:60')).toBeTruthy();
    expect(JRLoadingUtils.state).toBeUndefined();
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
    // Without a model, initParams returns before it creates the API object, so no request is sent.
    expect(server.sent).toHaveLength(0);
  });
});

describe('the detail controller', () => {
  const model = () => QXWorkOrderModel.fromJson({ id: 12, deviceSerialNumber: 'SN-1' });

  /** A detail controller whose read-one request waits for `release`. */
  function heldDetail() {
    let answer: (reply: { status: number; data: unknown }) => void = () => {};
    server.answer = () => new Promise((resolve) => (answer = resolve));
    const toast = jest.spyOn(JRToast, 'showTip').mockImplementation(() => {});
    // Registered and not merely constructed, so that a test can close it later through
    // QXGet.remove.
    const controller = QXGet.put(new QXWorkOrderDetailController());
    // The wrapper looks up "answer" when called. Returning "answer" itself would hand out the
    // empty placeholder, since the real resolver is stored only when the request arrives.
    return { controller, toast, release: (reply: { status: number; data: unknown }) => answer(reply) };
  }

  it('shows the order it was handed at once, under the overlay until the platform answers', async () => {
    const { controller, toast, release } = heldDetail();
    const updates = jest.fn();
    controller.subscribe(updates);
    controller.initParams({ model: model() });
    expect(updates).toHaveBeenCalled();
    expect(controller.workOrderModel.id).toBe(12);
    expect(JRLoadingUtils.state?.kind).toBe('loading');
    // Lets the request reach the fake server; until then a release would call the placeholder and
    // do nothing.
    await settle();
    release({ status: 503, data: '' });
    await settle();
    expect(JRLoadingUtils.state).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Loading failed. Please try again later!');
    expect(controller.showRating).toBe(false);
  });

  it('leaving before the answer takes the overlay down; the answer then changes nothing', async () => {
    const { controller, toast, release } = heldDetail();
    const events = jest.fn();
    const cancel = QXScaffoldManager.eventBus.on(events);
    controller.initParams({ model: model() });
    await settle();
    // Removal closes the controller, which hides the overlay. The reply that follows is a success,
    // so only the isClosed check keeps the rating flag and the event back.
    QXGet.remove(QXWorkOrderDetailController);
    expect(JRLoadingUtils.state).toBeUndefined();
    release({ status: 200, data: { data: {} } });
    await settle();
    cancel();
    expect(controller.showRating).toBe(false);
    expect(events).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the rating page', () => {
  it('selects the faces up to the tapped one and names the rating', async () => {
    render(only('/score', QXScorePage));
    await settle();
    expect(screen.getByTestId('score:word').props.children).toBe('');
    // Index 2 is the third face, so the rating is 3 and the word comes from workOrderTitle18. The
    // later tap on index 0 lowers it to 1, which is workOrderTitle16.
    fireEvent.press(screen.getByTestId('score:face:2'));
    expect(screen.getByTestId('score:word').props.children).toBe('Average');
    expect([0, 1, 2, 3, 4].map((index) => screen.getByTestId(`score:face:${index}`).props.accessibilityState.selected)).toEqual([true, true, true, false, false]);
    fireEvent.press(screen.getByTestId('score:face:0'));
    expect(screen.getByTestId('score:word').props.children).toBe('Bad');
    expect(ratingWordKey(5)).toBe('workOrderTitle20');
  });
});

describe('the add-description page', () => {
  // Fixed metrics make the safe area known from the first render, with a bottom inset of 34 for
  // the padding check.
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
    // The style may be a nested array, so it is flattened before the padding is read; the climb
    // ends at the root if no ancestor has one.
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
    // The second mount shows that the text went with its controller; one left registered could
    // bring "More detail" back.
    mount();
    await settle();
    expect(screen.getByTestId('workOrder:description').props.value).toBe('');
  });
});
