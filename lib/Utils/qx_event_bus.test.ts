/*
 * Checks the order and isolation of event delivery. Events are fired synchronously, nothing may
 * arrive until the microtask queue runs, and each case waits with flush before looking at what its
 * listeners recorded.
 */
import { QXEventBus, type QXEvent } from './qx_event_bus';

/**
 * A timer callback runs after the pending microtasks, so the bus has emptied its queue by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('QXEventBus', () => {
  it('delivers later, in firing order, to every current listener', async () => {
    const bus = new QXEventBus();
    const seen: string[] = [];
    bus.on((event) => seen.push(`a:${event.key}`));
    bus.on((event) => seen.push(`b:${event.key}`));
    bus.fire({ key: 'kOne' });
    bus.fire({ key: 'kTwo' });
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['a:kOne', 'b:kOne', 'a:kTwo', 'b:kTwo']);
  });

  it('hands an event fired by a listener out after the current one reached everybody', async () => {
    const bus = new QXEventBus();
    const seen: string[] = [];
    bus.on((event) => {
      seen.push(`first:${event.key}`);
      // The bus is still draining here, so the new event joins the end of the queue and the same
      // loop delivers it.
      if (event.key === 'kGoToTabHome') bus.fire({ key: 'kRefreshDeviceList' });
    });
    bus.on((event) => seen.push(`second:${event.key}`));
    bus.fire({ key: 'kGoToTabHome' });
    await flush();
    expect(seen).toEqual([
      'first:kGoToTabHome',
      'second:kGoToTabHome',
      'first:kRefreshDeviceList',
      'second:kRefreshDeviceList',
    ]);
  });

  it('stops delivering to a cancelled listener at once, and survives a throwing one', async () => {
    const bus = new QXEventBus();
    const seen: QXEvent[] = [];
    const cancel = bus.on((event) => seen.push(event));
    bus.on(() => {
      throw new Error('faulty page');
    });
    const after: string[] = [];
    bus.on((event) => after.push(event.key));
    bus.fire({ key: 'kA', data: 1 });
    // The event is already queued, yet the cancelled listener must not see it. The throwing
    // listener sits before the last one, so "kA" arriving there shows that delivery went on.
    cancel();
    await flush();
    expect(seen).toEqual([]);
    expect(after).toEqual(['kA']);
  });
});
