// The live printer page under load: how many status frames a second reach its
// state through the real inbound path, and which parts of the page one frame
// re-renders. Run by `npm run bench` (bench/run.ts prints the table).
import { act, render, waitFor } from '@testing-library/react-native';
import React, { Profiler, type ReactNode } from 'react';

import { readBack, writeJson } from '../cloud/src/json_writer';
import { detailsOf, liveJson, PrinterFleet, rowOf, type LiveState, type Printer } from '../cloud/src/printers';
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXDeviceDetailPageState } from '@/Page/Device/DeviceDetail/Page/qx_device_detail_page_state';
import { QXDeviceDetailInfoCell } from '@/Page/Device/DeviceDetail/View/DetailView/qx_devicedetail_info_cell';
import { QXDeviceDetailStatusCell } from '@/Page/Device/DeviceDetail/View/DetailView/qx_devicedetail_status_cell';
import { QXDeviceTemperatureCell } from '@/Page/Device/DeviceDetail/View/DetailView/qx_devicedetail_temperature_cell';
import { QXDeviceDetailTitle } from '@/Page/Device/DeviceDetail/View/DetailView/qx_devicedetail_title';
import { installFakeCloud, installFakeSocket, ok, page, PATHS, resetSession, settle } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDevicePageState } from '@/Page/Device/Home/Page/qx_device_page_state';
import { QXEventBus } from '@/Utils/qx_event_bus';
import type { JsonMap } from '@/Utils/qx_json';

import type { DetailFigures } from './figures';
import { measureRounds, registerBenchHooks } from './bench_support';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require their modules */
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);
jest.mock('@/UIKit/qx_image', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').imageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const cloud = installFakeCloud();
const DETAILS = '/api/v1/external/lorrim/device/details';
const UID = 'u1';
const ID = 'live-1';
/**
 * Nanoseconds as a BigInt: unset gives 3 * 1e9, that is 3000000000n. BigInt throws on NaN or a
 * fraction, so a setting that is not a number stops the file while it loads.
 */
const MEASURE_NANOS = BigInt(Number(process.env.ONDARA_BENCH_SECONDS ?? 3) * 1e9);
/**
 * With batches of 200 this is 100 deliveries, or five full passes over the 4000 prepared texts, so
 * measuring starts again at the first text.
 */
const WARM_UP_FRAMES = 20_000;
const ROUNDS = 5;
const BATCH = 200;
/** Other printers listed on the tab, whose frames the page must pass over. */
const OTHERS = 99;

/**
 * The hooks receive this object while both lists are still empty, so the tests must push into
 * these arrays and not replace them.
 */
const results: DetailFigures = { throughput: [], renders: [] };

/** A printing printer of the dual model with 99 more on the account. */
function fleetOf(): { fleet: PrinterFleet; printer: Printer; others: Printer[] } {
  const fleet = new PrinterFleet();
  // Added before the others because openPage opens the first row of the user's list as the live
  // page; another printer in that place would break the tests.
  const printer = fleet.add({ uid: UID, deviceID: ID, model: 'Pellan 7 Xtra', state: { printerName: 'Live', status: 'printing', progress: 0.2 } });
  const others = Array.from({ length: OTHERS }, (_, index) =>
    fleet.add({ uid: UID, deviceID: `other-${index}`, model: 'Voyant K2 Pro', state: { status: 'printing', progress: 0.3 } }),
  );
  return { fleet, printer, others };
}

const statusText = (printer: Printer): string =>
  writeJson({ eventType: 'device_action', payload: { action_type: 'device_status', data: liveJson(printer) } });

/** The device tab listing the fleet with its socket open, and the live page open on the printing printer. */
async function openPage(fleet: PrinterFleet, printer: Printer) {
  // The session, socket and bus are renewed before any page state exists, so nothing from an
  // earlier test is still attached to what this page uses.
  cloud.reset();
  resetSession();
  const socket = installFakeSocket();
  QXScaffoldManager.eventBus = new QXEventBus();
  // The rows are taken once, so the list reply stays as it was at opening, while the details reply
  // below is built from the printer's state at the time of each request.
  const rows = fleet.ofUser(UID).map((entry) => readBack(rowOf(entry)) as JsonMap);
  cloud.on(PATHS.list, () => page(rows, false));
  cloud.on(DETAILS, () => ok(readBack(detailsOf(printer))));
  const tab = new QXDevicePageState();
  // Nothing draws the tab here, so its state-change callback does nothing.
  tab.initState(() => {});
  // The list has to be in before the socket opens and before its first row can open the live page.
  await waitFor(() => expect(tab.controller.rows).toHaveLength(rows.length));
  socket.ready();
  // Views told at every frame: the most work a frame can cause.
  const detail = new QXDeviceDetailPageState((run) => run());
  detail.initState(QXDeviceModel.fromJson(rows[0]));
  await waitFor(() => expect(detail.controller.isLoad).toBe(true));
  await settle();
  return { socket, detail };
}

registerBenchHooks('device_detail', results);
// The parts write debug lines on every build, as the printers' pages do.
beforeAll(() => void jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('status frames through decode and the live page\'s state', () => {
  it.each([
    ['this printer only', 0],
    ['one in ten for this printer', 9],
  ])('%s', async (name, othersPerFrame) => {
    const { fleet, printer, others } = fleetOf();
    const { socket, detail } = await openPage(fleet, printer);
    // Frames of the page's printer move its job and heaters; the others move theirs.
    const texts: string[] = [];
    for (let index = 0; index < 4000; index += 1) {
      // With 9 others, indexes 0, 10, 20 and so on are the page's printer and index 101 is
      // others[2]. With 0 others every frame is the page's.
      const target = othersPerFrame > 0 && index % (othersPerFrame + 1) !== 0 ? others[index % others.length] : printer;
      // Neighbouring frames differ in value: progress runs from 0 to 0.999, the nozzle from 200 to
      // 229 and the bed from 55 to 60. Every 97th frame, starting with the first, is a pause.
      const patch: Partial<LiveState> = {
        progress: (index % 1000) / 1000,
        rightTemperature: 200 + (index % 30),
        platformCurTemperature: 55 + (index % 6),
        status: index % 97 === 0 ? 'pause' : 'printing',
      };
      fleet.update(target.live.deviceID as string, patch, { notify: false });
      // Written out at once, since the next update changes the same printer. Preparing all texts
      // here also keeps their writing out of the measured time.
      texts.push(statusText(target));
    }
    // Shared by the warm-up and the measured rounds, so afterwards it tells which text was sent
    // last.
    let next = 0;
    let ownFrames = 0;
    const deliver = async (frames: number) => {
      for (let sent = 0; sent < frames; sent += 1) {
        // The same test that chose the target above. It stays in step when next wraps, because
        // 4000 divides evenly by both 1 and 10.
        if (next % (othersPerFrame + 1) === 0) ownFrames += 1;
        socket.receive(texts[next]);
        next = (next + 1) % texts.length;
      }
      // Gives up one microtask turn per batch, so deliveries already queued there run before the
      // next batch.
      await Promise.resolve();
    };
    for (let sent = 0; sent < WARM_UP_FRAMES; sent += BATCH) await deliver(BATCH);
    const figure = await measureRounds(deliver, { batch: BATCH, rounds: ROUNDS, totalNanos: MEASURE_NANOS });
    await settle();
    // The page shows the last frame of its printer.
    const last = texts
      .slice(0, next === 0 ? texts.length : next)
      .map((text) => (JSON.parse(text) as { payload: { data: JsonMap } }).payload.data)
      .filter((data) => data.deviceID === ID)
      .pop();
    // The slice above ends at the last text sent, and next at 0 means the pool has just wrapped,
    // so all of it counts. For example, next at 200 in the mixed case makes text 190 the printer's
    // last, with 200 + 190 % 30 = 210 degrees. Text 0 is the printer's own, so one is found in
    // either case.
    expect(detail.controller.detail?.rightTemperature).toBe(last?.rightTemperature);
    expect(ownFrames).toBeGreaterThan(0);
    results.throughput.push({ scenario: name, ...figure });
  });
});

/**
 * The order matters: the check below filters this list, so each expected array must name its parts
 * in this order.
 */
const PARTS = ['title', 'panel', 'heaters', 'buttons'] as const;
type Part = (typeof PARTS)[number];

describe('parts of the page one status frame re-renders', () => {
  it('a frame re-renders exactly the parts whose values it changed', async () => {
    const { fleet, printer } = fleetOf();
    const { socket, detail } = await openPage(fleet, printer);
    const renders = new Map<Part, number>();
    // React calls onRender when something inside the wrapped part commits, so each part is counted
    // apart from its siblings.
    const counted = (part: Part, child: ReactNode) => (
      <Profiler id={part} onRender={() => renders.set(part, (renders.get(part) ?? 0) + 1)}>
        {child}
      </Profiler>
    );
    const controller = detail.controller;
    // Rendered once with a fixed controller, so later counts come from the parts' own updates and
    // not from a parent drawing them again.
    render(
      <>
        {counted('title', <QXDeviceDetailTitle controller={controller} />)}
        {counted('panel', <QXDeviceDetailStatusCell controller={controller} onPause={() => {}} onCancel={() => {}} />)}
        {counted('heaters', <QXDeviceTemperatureCell controller={controller} onTap={() => {}} />)}
        {counted('buttons', <QXDeviceDetailInfoCell controller={controller} onTap={() => {}} />)}
      </>,
    );
    // The cases run in order on one page and build on each other: the nozzle set to 221 stays at
    // 221 in the frames after it, which is why the heaters are not expected again.
    const cases: { frame: string; patch: Partial<LiveState>; expected: Part[] }[] = [
      { frame: 'same values again', patch: {}, expected: [] },
      { frame: 'a nozzle temperature', patch: { rightTemperature: 221 }, expected: ['heaters'] },
      { frame: 'progress and time', patch: { progress: 0.25, estimateTime: 5000, duration: 1800 }, expected: ['panel'] },
      { frame: 'the light', patch: { light: 'close' }, expected: ['buttons'] },
      { frame: 'a field no part shows', patch: { cumulativeFilament: 190.5, remainMemory: 11.2 }, expected: [] },
      { frame: 'printing to paused', patch: { status: 'pause' }, expected: ['title', 'panel', 'buttons'] },
      { frame: 'another printer', patch: {}, expected: [] },
    ];
    const other = fleet.get('other-0') as Printer;
    for (const { frame, patch, expected } of cases) {
      // Also drops the counts of the first mount before the first case.
      renders.clear();
      const target = frame === 'another printer' ? other : printer;
      // The other printer gets 150, a value the page would visibly take over if it did not pass
      // the frame by. Otherwise the patch's temperature is used, or the printer's current one so
      // that it does not change.
      fleet.update(target.live.deviceID as string, { ...patch, rightTemperature: frame === 'another printer' ? 150 : (patch.rightTemperature ?? printer.live.rightTemperature) }, { notify: false });
      // Receiving and settling inside act lets React finish the updates the frame caused before
      // the counts are read.
      await act(async () => {
        socket.receive(statusText(target));
        await settle();
      });
      const counts = Object.fromEntries(PARTS.map((part) => [part, renders.get(part) ?? 0])) as Record<Part, number>;
      // Only whether a part rendered is checked; how often goes into the results. A failed case
      // adds no row and ends the test.
      expect(PARTS.filter((part) => counts[part] > 0)).toEqual(expected);
      results.renders.push({ frame, ...counts });
    }
  });
});
