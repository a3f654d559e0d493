/*
 * Runs socketRelay outside a worker, with a fake socket and a fake worker scope. startRelay lets
 * the relay install its onmessage; a test then sends commands through that, fires the socket's
 * events by hand and reads what the relay posted. Timers are faked, so batching can be followed to
 * the millisecond. The whole suite runs twice, once on the function and once on its source text.
 */
import { socketRelay, type QXRelayCommand, type QXRelayEvent, type QXRelayScope } from './qx_socket_relay';

class FakeSocket {
  /**
   * The relay makes its socket itself, so this is how a test gets hold of it.
   */
  static last: FakeSocket | undefined;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  sent: string[] = [];
  closed = false;
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    // Thrown from the constructor, as a browser does for an address it cannot parse.
    if (url === 'bad') throw new SyntaxError('bad url');
    FakeSocket.last = this;
  }
  send(text: string): void {
    if (text === 'too early') throw new Error('still connecting');
    this.sent.push(text);
  }
  /**
   * Just records the call and fires no onclose, so a test that closes sees no "done" unless it
   * calls onclose itself.
   */
  close(): void {
    this.closed = true;
  }
}

const GAP = 16;

// The worker runs the relay from its source text: it must work as well from that.
const runners: [string, (scope: QXRelayScope, gap: number) => void][] = [
  ['the function', socketRelay],
  ['its source text', new Function('scope', 'gap', `(${socketRelay.toString()})(scope, gap);`) as (scope: QXRelayScope, gap: number) => void],
];

function startRelay(run: (scope: QXRelayScope, gap: number) => void) {
  const posted: QXRelayEvent[] = [];
  const scope = {
    WebSocket: FakeSocket as unknown as QXRelayScope['WebSocket'],
    postMessage: (event: QXRelayEvent) => posted.push(event),
    onmessage: null as QXRelayScope['onmessage'],
    setTimeout: (run: () => void, millis: number) => setTimeout(run, millis),
    close: jest.fn(),
  };
  run(scope, GAP);
  const command = (data: QXRelayCommand) => scope.onmessage?.({ data });
  return { posted, scope, command };
}

beforeEach(() => {
  // The relay measures its gap with Date.now, so the faked clock must move together with the
  // timers.
  jest.useFakeTimers();
  FakeSocket.last = undefined;
});
afterEach(() => jest.useRealTimers());

// Built from text, the relay cannot see this module's or its own module's variables; a reference
// to one would fail in the second run only.
describe.each(runners)('the socket relay, run as %s', (_name, run) => {
  it('opens the socket it is told to, says when it is ready and writes what it is given', () => {
    const { posted, command } = startRelay(run);
    // With no socket yet the text is dropped, not kept for later.
    command({ kind: 'send', text: 'before any socket' });
    command({ kind: 'open', url: 'ws://cloud/ws', protocols: ['identity.abc'] });
    const socket = FakeSocket.last!;
    expect([socket.url, socket.protocols]).toEqual(['ws://cloud/ws', ['identity.abc']]);
    // The fake socket throws here. The relay swallows it and must still write 'sub' afterwards.
    command({ kind: 'send', text: 'too early' });
    socket.onopen?.();
    command({ kind: 'send', text: 'sub' });
    command({ kind: 'close' });
    expect(posted).toEqual([{ kind: 'ready' }]);
    expect(socket.sent).toEqual(['sub']);
    expect(socket.closed).toBe(true);
  });

  it('posts a lone text at once and texts that come faster together, one display frame later, in order', () => {
    const { posted, command } = startRelay(run);
    command({ kind: 'open', url: 'ws://cloud/ws', protocols: [] });
    const socket = FakeSocket.last!;
    // Nothing has been posted yet, so the last post counts as infinitely long ago and 'a' goes at
    // once, at 0 ms.
    socket.onmessage?.({ data: 'a' });
    jest.advanceTimersByTime(5);
    // At 5 ms the wait is 0 + 16 - 5 = 11 ms, so a timer is set for 16 ms.
    socket.onmessage?.({ data: 'b' });
    // Binary data is ignored and must not show up in the batch.
    socket.onmessage?.({ data: new ArrayBuffer(2) });
    jest.advanceTimersByTime(5);
    // At 10 ms a timer is already pending, so 'c' joins 'b' without setting another.
    socket.onmessage?.({ data: 'c' });
    expect(posted).toEqual([{ kind: 'texts', texts: ['a'] }]);
    jest.advanceTimersByTime(GAP - 10);
    expect(posted).toEqual([
      { kind: 'texts', texts: ['a'] },
      { kind: 'texts', texts: ['b', 'c'] },
    ]);
    // A text after a quiet frame goes at once again.
    jest.advanceTimersByTime(100);
    // At 116 ms, with the last post at 16 ms, the wait is 16 + 16 - 116 = -84, so no timer is
    // needed.
    socket.onmessage?.({ data: 'd' });
    expect(posted.at(-1)).toEqual({ kind: 'texts', texts: ['d'] });
  });

  it('hands over waiting texts before an error and before the close, then ends the worker', () => {
    const { posted, scope, command } = startRelay(run);
    command({ kind: 'open', url: 'ws://cloud/ws', protocols: [] });
    const socket = FakeSocket.last!;
    socket.onmessage?.({ data: 'a' });
    socket.onmessage?.({ data: 'b' });
    socket.onerror?.();
    // The error flushed 'b' and cleared the waiting mark, so 'c' sets a second timer while the
    // first is still pending. Both later fire on an empty list.
    socket.onmessage?.({ data: 'c' });
    socket.onclose?.({ code: 1006 });
    expect(posted).toEqual([
      { kind: 'texts', texts: ['a'] },
      { kind: 'texts', texts: ['b'] },
      { kind: 'error', message: 'socket error' },
      { kind: 'texts', texts: ['c'] },
      { kind: 'done', code: 1006 },
    ]);
    expect(scope.close).toHaveBeenCalledTimes(1);
    // The timer of the batch already handed over finds nothing to post.
    jest.runAllTimers();
    expect(posted).toHaveLength(5);
  });

  it('reports a socket that cannot be made as an error and an end', () => {
    const { posted, scope, command } = startRelay(run);
    // No text has come, so the flush before the end posts nothing, and without a close event there
    // is no code to report.
    command({ kind: 'open', url: 'bad', protocols: [] });
    expect(posted).toEqual([
      { kind: 'error', message: 'SyntaxError: bad url' },
      { kind: 'done', code: undefined },
    ]);
    expect(scope.close).toHaveBeenCalledTimes(1);
  });
});
