import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXEventBus, type QXEvent } from '@/Utils/qx_event_bus';
import { QXBottomAppBar } from '@/Page/Tab/View/qx_bottom_app_bar';
import { QXTabPage } from './qx_tab_page';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => ({ setting: () => '', testHooksEnabled: () => true }));

// The device tab counts its mounts; its own behaviour is tested beside it.
const mockDeviceTab = { mounts: 0, unmounts: 0 };
// The lifted factory may refer to an outer variable only when its name starts with "mock", which
// is why the counter is called that.
jest.mock('@/Page/Device/Home/Page/qx_device_page', () => {
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  return {
    QXDevicePage: () => {
      // With an empty dependency list the counts move on mount and unmount only; a re-render of
      // the tab leaves them alone.
      useEffect(() => {
        mockDeviceTab.mounts += 1;
        return () => {
          mockDeviceTab.unmounts += 1;
        };
      }, []);
      return <Text testID="page:QXDevicePage">device</Text>;
    },
  };
});

let events: QXEvent[];
/**
 * Resolves in a later task, after the promise callbacks already waiting have run.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const deviceListReloads = () => events.filter((event) => event.key === 'kRefreshDeviceList').length;
// The hidden tab is out of reach of touches and of accessibility, so queries must ask for it.
const tabPage = (index: number) => screen.getByTestId(`tab:page:${index}`, { includeHiddenElements: true });
/**
 * Off the browser the hidden page is moved aside by a transform and the shown one has none. In the
 * browser hiding uses display instead, so this helper tells the two apart only on the native
 * platforms.
 */
const shown = (index: number) => StyleSheet.flatten(tabPage(index).props.style).transform === undefined;
const selected = (index: number) => screen.getByTestId(`tab:${index}`).props.accessibilityState.selected;

beforeEach(() => {
  // The recorder joins the new bus before the page renders, so it also hears the
  // "kRefreshDeviceList" that the page fires in answer to another event.
  QXScaffoldManager.eventBus = new QXEventBus();
  events = [];
  QXScaffoldManager.eventBus.on((event) => events.push(event));
  mockDeviceTab.mounts = 0;
  mockDeviceTab.unmounts = 0;
});

describe('the tab page', () => {
  it('starts on the device tab with both tabs built once', () => {
    render(<QXTabPage />);
    expect(screen.getByTestId('page:QXDevicePage')).toBeTruthy();
    expect(screen.getByTestId('page:QXMinePage', { includeHiddenElements: true })).toBeTruthy();
    // The same query without the hidden option finds nothing: the page is mounted, but its wrapper
    // is closed to accessibility.
    expect(screen.queryByTestId('page:QXMinePage')).toBeNull();
    expect([shown(0), shown(1), selected(0), selected(1)]).toEqual([true, false, true, false]);
  });

  it('in the browser, builds the user-centre tab once the device tab has painted, and nothing after the page has gone', async () => {
    // Has to precede the render, because the page takes its first "painted" value from the
    // platform when it mounts. The finally block puts the platform back even if an expectation
    // fails, so later tests don't run as a browser.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const errors = jest.spyOn(console, 'error');
    try {
      await browserTab(errors);
    } finally {
      os.restore();
      errors.mockRestore();
    }
  });

  async function browserTab(errors: jest.SpyInstance) {
    render(<QXTabPage />);
    expect(screen.getByTestId('page:QXDevicePage')).toBeTruthy();
    expect(screen.queryByTestId('page:QXMinePage', { includeHiddenElements: true })).toBeNull();
    // Needs polling: the second tab waits for an animation frame and then for a zero timeout
    // before it is built.
    await waitFor(() => expect(screen.getByTestId('page:QXMinePage', { includeHiddenElements: true })).toBeTruthy());

    // Gone before its first frame: nothing is built later, and nothing complains.
    screen.unmount();
    // Drops what the first render may have logged, so that the last expectation speaks for the
    // second one alone.
    errors.mockClear();
    render(<QXTabPage />);
    screen.unmount();
    // 50 ms outlasts one frame and the zero timeout behind it, so a callback that survived the
    // unmount would have run by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(errors).not.toHaveBeenCalled();
  }

  it('switches by the bar and keeps the device tab alive', () => {
    render(<QXTabPage />);
    fireEvent.press(screen.getByTestId('tab:1'));
    expect([shown(0), shown(1), selected(1)]).toEqual([false, true, true]);
    expect(tabPage(0).props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByTestId('tab:0'));
    expect([shown(0), selected(0)]).toEqual([true, true]);
    // One mount and no unmount after going there and back shows that the tab was moved aside, not
    // rebuilt.
    expect(mockDeviceTab).toEqual({ mounts: 1, unmounts: 0 });
  });

  it('goes home on "kGoToTabHome" and has the list reloaded once', async () => {
    render(<QXTabPage />);
    fireEvent.press(screen.getByTestId('tab:1'));
    await act(async () => {
      // Fired inside act because the page's listener sets state.
      QXScaffoldManager.eventBus.fire({ key: 'kGoToTabHome' });
      await settle();
    });
    expect([shown(0), selected(0), selected(1)]).toEqual([true, true, false]);
    // The reload event passes through the page's own listener too, which returns on its key, so
    // one request gives one reload and no loop.
    expect(deviceListReloads()).toBe(1);
  });

  it('reloads the list on "kGoToTabHome" on the device tab too, and ignores other keys', async () => {
    render(<QXTabPage />);
    await act(async () => {
      // This key is the beginning of the one the page acts on; a single reload shows that the
      // whole key is compared.
      QXScaffoldManager.eventBus.fire({ key: 'kGoToTab' });
      QXScaffoldManager.eventBus.fire({ key: 'kGoToTabHome' });
      await settle();
    });
    expect(deviceListReloads()).toBe(1);
    expect(shown(0)).toBe(true);
  });

  it('stops listening when it goes', async () => {
    const view = render(<QXTabPage />);
    view.unmount();
    // The recorder still hears this event, so zero reloads means that the page's subscription
    // ended with its unmount.
    QXScaffoldManager.eventBus.fire({ key: 'kGoToTabHome' });
    await settle();
    expect(deviceListReloads()).toBe(0);
    expect(mockDeviceTab.unmounts).toBe(1);
  });
});

describe('the bottom bar', () => {
  const icons = {
    normalIcons: ['images/tab/icon_tab_device_normal.png', 'images/tab/icon_tab_mine_normal.png'],
    selectIcons: ['images/tab/icon_tab_device_select.png', 'images/tab/icon_tab_mine_select.png'],
  };

  it('reports a tap on another item only, and switches its icons at once', () => {
    const onTap = jest.fn();
    render(<QXBottomAppBar titles={['device', 'mine']} {...icons} currentIndex={0} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('tab:0'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tab:1'));
    expect(onTap).toHaveBeenCalledWith(1);
    // The mock doesn't hand back a new currentIndex, so it is still 0 here: the icons follow the
    // bar's own index.
    expect(screen.getByTestId('jr-image:images/tab/icon_tab_mine_select.png')).toBeTruthy();
    expect(screen.getByTestId('jr-image:images/tab/icon_tab_device_normal.png')).toBeTruthy();
    // Compared with the bar's own index, now 1, and not with the handed 0, so this press isn't
    // reported.
    fireEvent.press(screen.getByTestId('tab:1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes the index it is handed again', () => {
    const onTap = jest.fn();
    const view = render(<QXBottomAppBar titles={['device', 'mine']} {...icons} currentIndex={1} onTap={onTap} />);
    expect(selected(1)).toBe(true);
    // Going from 1 to 0 without a press shows that a changed property overrides the bar's own
    // index.
    view.rerender(<QXBottomAppBar titles={['device', 'mine']} {...icons} currentIndex={0} onTap={onTap} />);
    expect(selected(0)).toBe(true);
  });
});
