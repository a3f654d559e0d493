import type { QXSocketChannel, QXSocketConnector, QXSocketHandlers } from './qx_socket_channel';
import { identityProtocol, relayConnector } from './qx_socket_connector.web';
import type { QXRelayCommand, QXRelayEvent } from './qx_socket_relay';

class FakeWorker {
  commands: QXRelayCommand[] = [];
  terminated = false;
  onmessage: ((message: { data: QXRelayEvent }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  postMessage(command: QXRelayCommand): void {
    this.commands.push(command);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Delivers at once and pays no heed to terminated, so events after the end still reach the
   * connector and its own ended check has to drop them.
   */
  emit(...events: QXRelayEvent[]): void {
    for (const data of events) this.onmessage?.({ data });
  }
}

/**
 * All four handlers write to one log, so a test can check the order across them and not just
 * within each.
 */
function handlers(): QXSocketHandlers & { log: unknown[] } {
  const log: unknown[] = [];
  return {
    log,
    onReady: () => log.push('ready'),
    onText: (text) => log.push(text),
    // A relay "error" event arrives as an Error with its message; the worker's own onerror passes
    // its event on, which logs as a bare 'error'.
    onError: (error) => log.push(error instanceof Error ? `error: ${error.message}` : 'error'),
    onDone: (code) => log.push(['done', code]),
  };
}

/**
 * start may also return undefined or throw; workers lists just those that were really handed out.
 */
function setUp(start: () => FakeWorker | undefined = () => new FakeWorker()) {
  const workers: FakeWorker[] = [];
  const directChannel: QXSocketChannel = { send: jest.fn(), close: jest.fn(), closeCode: undefined };
  const direct = jest.fn<QXSocketChannel, Parameters<QXSocketConnector>>(() => directChannel);
  const connect = relayConnector(() => {
    const worker = start();
    if (worker) workers.push(worker);
    return worker as unknown as Worker | undefined;
  }, direct);
  return { workers, direct, directChannel, connect };
}

describe('socket connections through a worker', () => {
  it('opens with the identity as subprotocol and hands the worker events to the handlers in order', () => {
    const { workers, connect } = setUp();
    const events = handlers();
    const channel = connect('ws://cloud/ws', '{"uid":"7"}', 60_000, events);
    const worker = workers[0];
    channel.send('sub');
    // The text 'c' after the error must still arrive: an error alone does not end the channel,
    // "done" does.
    worker.emit({ kind: 'ready' }, { kind: 'texts', texts: ['a', 'b'] }, { kind: 'error', message: 'socket error' }, { kind: 'texts', texts: ['c'] }, { kind: 'done', code: 1006 });
    expect(worker.commands).toEqual([
      { kind: 'open', url: 'ws://cloud/ws', protocols: [identityProtocol('{"uid":"7"}')] },
      { kind: 'send', text: 'sub' },
    ]);
    expect(events.log).toEqual(['ready', 'a', 'b', 'error: socket error', 'c', ['done', 1006]]);
    expect(channel.closeCode).toBe(1006);
    expect(worker.terminated).toBe(true);
  });

  it('ends once: after the end nothing more is handed over or written', () => {
    const { workers, connect } = setUp();
    const events = handlers();
    const channel = connect('ws://cloud/ws', '{}', 60_000, events);
    const worker = workers[0];
    // Closing merely posts a command. The handlers hear of the end when the worker answers with
    // "done".
    channel.close();
    worker.emit({ kind: 'done', code: 1000 }, { kind: 'texts', texts: ['late'] }, { kind: 'done', code: 1006 });
    channel.send('late');
    channel.close();
    expect(events.log).toEqual([['done', 1000]]);
    expect(worker.commands.map((command) => command.kind)).toEqual(['open', 'close']);
  });

  it('stops handing over a batch once a text in it has ended the channel', () => {
    const { workers, connect } = setUp();
    const events = handlers();
    connect('ws://cloud/ws', '{}', 60_000, {
      ...events,
      onText: (text) => {
        events.onText(text);
        // Ends the channel from inside the loop over the batch, which checks for the end before
        // each text, so 'after' is skipped.
        if (text === 'bye') workers[0].onerror?.({ preventDefault() {} });
      },
    });
    workers[0].emit({ kind: 'texts', texts: ['a', 'bye', 'after'] });
    expect(events.log).toEqual(['a', 'bye', 'error', ['done', undefined]]);
  });

  it('reports a worker that fails to run as a failed connection, and connects directly from then on', () => {
    const { workers, direct, directChannel, connect } = setUp();
    const events = handlers();
    const preventDefault = jest.fn();
    connect('ws://cloud/ws', '{}', 60_000, events);
    workers[0].onerror?.({ preventDefault });
    expect(events.log).toEqual(['error', ['done', undefined]]);
    expect(preventDefault).toHaveBeenCalled();
    expect(connect('ws://cloud/ws', '{}', 60_000, handlers())).toBe(directChannel);
    // The second connect never asked for a worker: the failure is remembered for the connector's
    // whole life.
    expect(workers).toHaveLength(1);
    expect(direct).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no worker can be had', () => undefined],
    [
      'a worker cannot be made',
      () => {
        // A throw is caught within connect, and the same call goes on to the direct connector.
        throw new Error('blocked');
      },
    ],
  ])('connects directly where %s', (_case, start) => {
    const { direct, directChannel, connect } = setUp(start);
    const events = handlers();
    expect(connect('ws://cloud/ws', '{"uid":"7"}', 60_000, events)).toBe(directChannel);
    expect(direct).toHaveBeenCalledWith('ws://cloud/ws', '{"uid":"7"}', 60_000, events);
  });
});
