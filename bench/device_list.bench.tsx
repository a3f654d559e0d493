// Live device list under load: how many status frames a second the inbound
// path decodes and merges, and how many cards one frame re-renders.
// Run by `npm run bench` (bench/run.ts prints the table).
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { View } from 'react-native';

import { readBack, writeJson } from '../cloud/src/json_writer';
import { liveJson, MODEL_NAMES, PrinterFleet, rowOf, type LiveState, type Printer } from '../cloud/src/printers';
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXGet, useControllerUpdates } from '@/Framework/qx_controller';
import { QXDeviceHomeController } from '@/Page/Device/Home/Controller/qx_device_home_controller';
import {
  installFakeCloud,
  installFakeSocket,
  page,
  PATHS,
  prng,
  resetSession,
  settle,
  type QXFakeSocket,
} from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { drawnCards } from '@/Page/Device/Home/Controller/qx_device_home_mocks';
import { QXDevicePage } from '@/Page/Device/Home/Page/qx_device_page';
import { QXDevicePageState } from '@/Page/Device/Home/Page/qx_device_page_state';
import { QXDeviceItemView } from '@/Page/Device/Home/View/qx_device_item_view';
import { QXEventBus } from '@/Utils/qx_event_bus';
import type { JsonMap } from '@/Utils/qx_json';

import type { BenchFigures } from './figures';
import { measureRounds, registerBenchHooks } from './bench_support';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require their modules */
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);
jest.mock('@/UIKit/qx_image', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').imageMock);
// Every render of a card draws its name once: the names drawn tell which cards rendered.
jest.mock('@/UIModule/qx_auto_line_text', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').autoLineTextMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const cloud = installFakeCloud();

const SIZES = [10, 100, 1000] as const;
const RENDERED_PRINTERS = 1000;
/** Time spent delivering frames per list size, after the warm-up. */
const MEASURE_NANOS = BigInt(Number(process.env.ONDARA_BENCH_SECONDS ?? 3) * 1e9);
const WARM_UP_FRAMES = 20_000;
const ROUNDS = 5;
/** Frames per turn of the event loop, so the bus delivers as it does between socket messages. */
const BATCH = 200;
const UID = 'u1';

const results: BenchFigures = { merge: [], render: [] };

const idOf = (index: number) => `bench-${String(index).padStart(4, '0')}`;
const pictureOf = (id: string) => `https://img.bench/${id}.png`;

/** A fleet of printers as the cloud simulates them, with varied models and states. */
function fleetOf(count: number): { fleet: PrinterFleet; printers: Printer[] } {
  const fleet = new PrinterFleet();
  const states = ['idle', 'printing', 'pause', 'offline', 'completed', 'error', 'busy', 'heating'];
  for (let index = 0; index < count; index += 1) {
    const status = states[index % states.length];
    fleet.add({ uid: UID, deviceID: idOf(index), model: MODEL_NAMES[index % MODEL_NAMES.length], state: { status, progress: 0.1, location: `Room ${index % 7}` } });
  }
  return { fleet, printers: fleet.ofUser(UID) };
}

/** The list rows of the fleet; each card's picture is its printer's own. */
const rowsOf = (printers: Printer[]): JsonMap[] =>
  printers.map((printer) => ({ ...(readBack(rowOf(printer)) as JsonMap), image: pictureOf(printer.live.deviceID as string) }));

/** One status frame as the cloud writes it: the printer's full live state. */
const statusText = (printer: Printer): string =>
  writeJson({ eventType: 'device_action', payload: { action_type: 'device_status', data: liveJson(printer) } });

/** Texts of frames that move printers through their jobs, printer chosen at random. */
function framePool(fleet: PrinterFleet, printers: Printer[], size: number, random: () => number): string[] {
  const changes: ((printer: Printer) => Partial<LiveState>)[] = [
    (printer) => ({
      status: 'printing',
      progress: (Math.round(((printer.live.progress as number) + 0.01) * 1000) / 1000) % 1,
      rightTemperature: 200 + Math.floor(random() * 30),
    }),
    () => ({ status: 'pause' }),
    () => ({ status: 'idle', progress: 0 }),
    () => ({ status: 'offline', printerName: '' }),
    () => ({ status: 'heating', platformCurTemperature: 40 + Math.floor(random() * 20) }),
    () => ({ status: 'completed', progress: 1 }),
  ];
  const texts: string[] = [];
  for (let index = 0; index < size; index += 1) {
    const printer = printers[Math.floor(random() * printers.length)];
    const change = changes[Math.floor(random() * changes.length)];
    fleet.update(printer.live.deviceID as string, change(printer), { notify: false });
    texts.push(statusText(printer));
  }
  return texts;
}

/** A signed-in session on a fresh bus whose cloud lists these rows; the socket not yet connected. */
function freshSession(rows: JsonMap[]): QXFakeSocket {
  cloud.reset();
  resetSession();
  const socket = installFakeSocket();
  QXScaffoldManager.eventBus = new QXEventBus();
  cloud.on(PATHS.list, () => page(rows, false));
  return socket;
}

/** A signed-in device tab with these rows listed and its socket open. */
async function openTab(rows: JsonMap[]): Promise<{ state: QXDevicePageState; socket: QXFakeSocket; heard: Map<string, number> }> {
  const socket = freshSession(rows);
  const heard = new Map<string, number>();
  QXScaffoldManager.eventBus.on((event) => heard.set(event.key, (heard.get(event.key) ?? 0) + 1));
  const state = new QXDevicePageState();
  state.initState(() => {});
  await waitFor(() => expect(state.controller.rows).toHaveLength(rows.length));
  socket.ready();
  await settle();
  heard.clear();
  return { state, socket, heard };
}

registerBenchHooks('device_list', results);

describe('decode and merge of status frames', () => {
  it.each(SIZES)('into a list of %i printers', async (count) => {
    const random = prng(count);
    const { fleet, printers } = fleetOf(count);
    const { state, socket, heard } = await openTab(rowsOf(printers));
    const texts = framePool(fleet, printers, 4000, random);

    let next = 0;
    const deliver = async (frames: number) => {
      for (let sent = 0; sent < frames; sent += 1) {
        socket.receive(texts[next]);
        next = (next + 1) % texts.length;
      }
      // The bus hands the announcements to its listeners between messages.
      await Promise.resolve();
    };

    for (let sent = 0; sent < WARM_UP_FRAMES; sent += BATCH) await deliver(BATCH);
    heard.clear();

    const figure = await measureRounds(deliver, { batch: BATCH, rounds: ROUNDS, totalNanos: MEASURE_NANOS });

    // Every frame was decoded, announced and merged, none dropped.
    expect(heard.get('kUpdateDeviceInfo')).toBe(figure.frames);
    const last = JSON.parse(texts[(next + texts.length - 1) % texts.length]).payload.data as JsonMap;
    expect(state.controller.rowOf(last.deviceID as string)?.status).toBe(last.status);

    results.merge.push({ printers: count, ...figure });
  });
});

/** Every row's card at once, no windowing, following the list as the tab's view does. */
function AllCards({ controller }: { controller: QXDeviceHomeController }) {
  useControllerUpdates(controller);
  return (
    <View>
      {controller.rows.map((row, index) => (
        <QXDeviceItemView key={`${index}:${row.deviceID ?? ''}`} row={row} controller={controller} />
      ))}
    </View>
  );
}

/**
 * Delivers each printer's frame on its own and counts the cards it re-rendered
 * (names drawn) and the updates of the list as a whole.
 */
function measureFrames(socket: QXFakeSocket, controller: QXDeviceHomeController, printers: Printer[], mounted: Set<string>, commits: number[]) {
  let listUpdates = 0;
  const stop = controller.subscribe(() => (listUpdates += 1));
  let maxCards = 0;
  let commitMillis = 0;
  for (const printer of printers) {
    drawnCards.length = 0;
    commits.length = 0;
    printer.live.status = printer.live.status === 'error' ? 'busy' : 'error';
    act(() => socket.receive(statusText(printer)));
    // Cards are told at the next animation frame.
    act(() => controller.flushCardUpdates());
    const cards = new Set(drawnCards);
    maxCards = Math.max(maxCards, cards.size);
    commitMillis = Math.max(commitMillis, commits.reduce((sum, millis) => sum + millis, 0));
    // A card on screen did take its frame.
    const id = printer.live.deviceID as string;
    expect(cards.has(id)).toBe(mounted.has(id));
  }
  stop();
  return { maxCards, listUpdates, commitMillis };
}

/** The printers whose cards were drawn so far, that is their cards on screen. */
const cardsDrawn = () => new Set(drawnCards.filter((id) => id.startsWith('bench-')));

describe('cards re-rendered by one status frame', () => {
  it(`in the tab's own list of ${RENDERED_PRINTERS} printers`, async () => {
    const { printers } = fleetOf(RENDERED_PRINTERS);
    const socket = freshSession(rowsOf(printers));
    drawnCards.length = 0;
    const commits: number[] = [];
    render(
      <Profiler id="tab" onRender={(_id, _phase, actualDuration) => commits.push(actualDuration)}>
        <QXDevicePage />
      </Profiler>,
    );
    await waitFor(() => expect(screen.getByTestId(`device:card:${idOf(0)}`)).toBeTruthy());
    act(() => socket.ready());
    await act(settle);
    const mounted = cardsDrawn();

    // Printers whose cards are on screen, and printers the list has not drawn.
    const shown = printers.filter((printer) => mounted.has(printer.live.deviceID as string)).slice(0, 10);
    const hidden = printers.filter((printer) => !mounted.has(printer.live.deviceID as string)).slice(-10);
    const controller = QXGet.find(QXDeviceHomeController);
    const onScreen = measureFrames(socket, controller, shown, mounted, commits);
    const offScreen = measureFrames(socket, controller, hidden, mounted, commits);

    results.render.push(
      { scenario: 'tab list, printer on screen', cardsMounted: mounted.size, frames: shown.length, maxCardsPerFrame: onScreen.maxCards, listUpdates: onScreen.listUpdates, commitMillis: onScreen.commitMillis },
      { scenario: 'tab list, printer off screen', cardsMounted: mounted.size, frames: hidden.length, maxCardsPerFrame: offScreen.maxCards, listUpdates: offScreen.listUpdates, commitMillis: offScreen.commitMillis },
    );
  });

  it(`with all ${RENDERED_PRINTERS} cards mounted`, async () => {
    const { printers } = fleetOf(RENDERED_PRINTERS);
    const { state, socket } = await openTab(rowsOf(printers));
    drawnCards.length = 0;
    const commits: number[] = [];
    render(
      <Profiler id="cards" onRender={(_id, _phase, actualDuration) => commits.push(actualDuration)}>
        <AllCards controller={state.controller} />
      </Profiler>,
    );
    const mounted = cardsDrawn();
    expect(mounted.size).toBe(RENDERED_PRINTERS);

    const random = prng(7);
    const chosen = Array.from({ length: 10 }, () => printers[Math.floor(random() * printers.length)]);
    const figure = measureFrames(socket, state.controller, chosen, mounted, commits);
    results.render.push({
      scenario: 'every card mounted',
      cardsMounted: mounted.size,
      frames: chosen.length,
      maxCardsPerFrame: figure.maxCards,
      listUpdates: figure.listUpdates,
      commitMillis: figure.commitMillis,
    });
  });
});
