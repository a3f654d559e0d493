import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXGet } from '@/Framework/qx_controller';
import { translationStore } from '@/Framework/qx_translation_store';
import type { JsonMap } from '@/Utils/qx_json';
import { makeLocale } from '@/Utils/qx_locale';
import { QXDeviceHomeController } from '@/Page/Device/Home/Controller/qx_device_home_controller';
import { deviceRow, nextAnimationFrame, page, PATHS, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { drawnCards } from '@/Page/Device/Home/Controller/qx_device_home_mocks';
import { QXDevicePage } from './qx_device_page';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);
jest.mock('@/UIKit/qx_image', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').imageMock);
// Every render of a card draws its name once: the names drawn tell which cards rendered.
jest.mock('@/UIModule/qx_auto_line_text', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').autoLineTextMock);

const { cloud, socket, events } = setUpDeviceTabTests();

const picture = (id: string) => `https://img/${id}.png`;
const IDS = ['d1', 'd2', 'd3'];

beforeAll(() => {
  translationStore.addTranslations({ en_US: { deviceStatus1: 'Idle', deviceStatus2: 'Busy', deviceStatus4: 'Printing', deviceStatus6: 'Error' } });
  translationStore.setLocale(makeLocale('en', 'US'));
});
beforeEach(() => {
  QXScaffoldManager.loginStyle = QXLoginStyle.phone;
});

/** The tab with these printers listed and its socket open; nothing drawn counted yet. */
async function showTab(ids = IDS) {
  cloud.on(PATHS.list, () => page(ids.map((id) => deviceRow(id, { image: picture(id), name: `Name ${id}` })), false));
  render(<QXDevicePage />);
  await waitFor(() => expect(screen.getByTestId(`device:card:${ids[ids.length - 1]}`)).toBeTruthy());
  act(() => socket.ready());
  await nextAnimationFrame();
  drawnCards.length = 0;
  events.length = 0;
  return QXGet.find(QXDeviceHomeController);
}

type Frame = ['status', string, JsonMap] | ['unbind', string] | ['slicer-del', string];

function frameText(frame: Frame): string {
  switch (frame[0]) {
    case 'status':
      return JSON.stringify({ eventType: 'device_action', payload: { action_type: 'device_status', data: { deviceID: frame[1], ...frame[2] } } });
    case 'unbind':
      return JSON.stringify({ eventType: 'device_action', payload: { action_type: 'device_unbind', data: { deviceID: frame[1] } } });
    default:
      return JSON.stringify({ eventType: 'app_slicer_sync', payload: { action: 'del', deviceID: frame[1] } });
  }
}

/** The events the frames must fire, one after the other, as each frame arrives. */
function expectedEvents(frames: Frame[]): { key: string; id?: string; status?: unknown }[] {
  return frames.flatMap((frame) =>
    frame[0] === 'status'
      ? [{ key: 'kUpdateDeviceInfo', id: frame[1], status: frame[2].status }]
      : [{ key: 'kDeviceUnbind', id: frame[1] }, { key: 'kRefreshMinePage' }],
  );
}

function heardEvents() {
  return events.map((event) => {
    const data = event.data as { deviceID?: string; id?: string; status?: unknown } | undefined;
    if (event.key === 'kUpdateDeviceInfo') return { key: event.key, id: data?.deviceID, status: data?.status };
    if (event.key === 'kDeviceUnbind') return { key: event.key, id: data?.id };
    return { key: event.key };
  });
}

const cardText = (part: string, id: string) => screen.getByTestId(`device:${part}:${id}`).props.accessibilityLabel as string;

describe('live updates within one animation frame', () => {
  it.each<[string, Frame[], Record<string, string>, string[]]>([
    ['one printer, status then unbind', [['status', 'd1', { status: 'busy' }], ['unbind', 'd1']], { d1: 'Busy' }, ['d1']],
    ['one printer, unbind then status', [['unbind', 'd1'], ['status', 'd1', { status: 'error' }]], { d1: 'Error' }, ['d1']],
    [
      'one printer, status, slicer deletion, status',
      [['status', 'd2', { status: 'busy' }], ['slicer-del', 'd2'], ['status', 'd2', { status: 'printing', progress: 0.5 }]],
      { d2: 'Printing' },
      ['d2'],
    ],
    [
      'several printers interleaved',
      [
        ['status', 'd1', { status: 'busy' }],
        ['status', 'd2', { status: 'error' }],
        ['unbind', 'd1'],
        ['status', 'd3', { status: 'busy' }],
        ['status', 'd1', { status: 'printing', progress: 0.25 }],
        ['unbind', 'd3'],
      ],
      { d1: 'Printing', d2: 'Error', d3: 'Busy' },
      ['d1', 'd2', 'd3'],
    ],
  ])('%s: events in arrival order at once, each card drawn once with its last state', async (_name, frames, shown, drawn) => {
    const controller = await showTab();
    const subscribed = () => QXScaffoldManager.socketDeviceIdList.slice().sort();
    expect(subscribed()).toEqual(IDS);

    for (const frame of frames) socket.receive(frameText(frame));
    // The bus delivers in a microtask: announced in arrival order, rows changed at once, cards not yet drawn.
    await Promise.resolve();
    expect(heardEvents()).toEqual(expectedEvents(frames));
    const unbound = new Set(frames.filter((frame) => frame[0] !== 'status').map((frame) => frame[1]));
    expect(subscribed()).toEqual(IDS.filter((id) => !unbound.has(id)));
    const lastStatus = new Map(frames.flatMap((frame) => (frame[0] === 'status' ? [[frame[1], frame[2].status] as const] : [])));
    for (const [id, status] of lastStatus) expect(controller.rowOf(id)?.status).toBe(status);
    expect(drawnCards).toEqual([]);

    await nextAnimationFrame();
    expect(drawnCards.slice().sort()).toEqual(drawn);
    for (const [id, text] of Object.entries(shown)) expect(cardText('status', id)).toBe(text);
    // An unbinding leaves the card until the next load.
    for (const id of unbound) expect(screen.getByTestId(`device:card:${id}`)).toBeTruthy();
    expect(heardEvents()).toEqual(expectedEvents(frames));
  });

  it('a burst for one printer draws its card once, with the last values', async () => {
    await showTab();
    for (let step = 1; step <= 50; step += 1) {
      socket.receive(frameText(['status', 'd2', { status: 'printing', progress: step / 100, printerName: `Step ${step}` }]));
    }
    await nextAnimationFrame();
    expect(events.filter((event) => event.key === 'kUpdateDeviceInfo')).toHaveLength(50);
    expect(drawnCards).toEqual(['d2']);
    expect(cardText('name', 'd2')).toBe('Step 50');
    expect(screen.getByTestId('device:progress:d2')).toHaveTextContent('50.0%');

    // Nothing pending: the next frame draws nothing.
    await nextAnimationFrame();
    expect(drawnCards).toEqual(['d2']);
  });

  it.each<[string, Frame[]]>([
    ['a printer that is not listed', [['status', 'd9', { status: 'busy' }]]],
    ['values no card shows (temperatures), or the same values again', [['status', 'd1', { status: 'idle', printerName: 'Name d1', rightTemperature: 215 }]]],
    [
      'a change undone within the frame',
      [
        ['status', 'd3', { status: 'busy', printerName: 'Name d3' }],
        ['status', 'd3', { status: 'idle', printerName: 'Name d3' }],
      ],
    ],
    ['unbinding alone', [['unbind', 'd1'], ['slicer-del', 'd2']]],
  ])('draws no card for %s, and announces every frame', async (_name, frames) => {
    const controller = await showTab();
    for (const frame of frames) socket.receive(frameText(frame));
    await nextAnimationFrame();
    expect(drawnCards).toEqual([]);
    expect(heardEvents()).toEqual(expectedEvents(frames));
    expect(controller.rowOf('d9')).toBeUndefined();
  });

  it('a refresh that replaces the rows draws the cards of the new rows, not stale changes', async () => {
    const controller = await showTab();
    socket.receive(frameText(['status', 'd1', { status: 'busy', printerName: 'Name d1' }]));
    // The list reloads before the animation frame: the new row comes from the server.
    cloud.on(PATHS.list, () => page([deviceRow('d1', { image: picture('d1'), name: 'Fresh', status: 'error' })], false));
    await act(() => controller.getDeviceList(false));
    await nextAnimationFrame();
    expect(cardText('name', 'd1')).toBe('Fresh');
    expect(cardText('status', 'd1')).toBe('Error');
  });

  it('after the tab has gone, a pending frame draws nothing and throws nothing', async () => {
    await showTab();
    socket.receive(frameText(['status', 'd1', { status: 'busy' }]));
    screen.unmount();
    await nextAnimationFrame();
    expect(drawnCards).toEqual([]);
  });
});
