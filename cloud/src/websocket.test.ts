/** @jest-environment node */
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { type JsonMap } from '@/Utils/qx_json';
import {
  connections,
  control,
  identityOf,
  openSocket,
  subFrame,
  subscribeLikeTheApp,
  type TestSocket,
  until,
  userSocket,
  userToken,
} from './socket_testing';
import { setUpTestCloud } from './testing';
import { issueToken } from './tokens';

/**
 * Sockets the tests have opened and not yet closed. The list is shared by all tests in the file,
 * so a test that calls openSocket directly has to push its socket here itself.
 */
const sockets: TestSocket[] = [];

/**
 * Ownership matters more than the models here: u1 owns p1 and p2, u2 owns q1, so q1 serves as the
 * printer u1 may not subscribe to. p1 starts idle and p2 is already printing at 0.5; several
 * expectations below depend on these starting states.
 */
const SEED_PRINTERS = [
  { uid: 'u1', deviceID: 'p1', model: 'Voyant K2 Pro', state: { status: 'idle' } },
  { uid: 'u1', deviceID: 'p2', model: 'Voyant K2', state: { status: 'printing', progress: 0.5 } },
  { uid: 'u2', deviceID: 'q1', model: 'Pellan 7 Xtra' },
];

/**
 * The returned object is still empty while the tests are being collected and is filled in by a
 * beforeAll, so its members may be read only inside tests and hooks. The reset before each test
 * also has to bring the seed back: one test sets p1 to printing and a later one expects it idle.
 */
const cloud = setUpTestCloud({ seed: { accounts: [{ uid: 'u1' }, { uid: 'u2' }], printers: SEED_PRINTERS } });

// Runs after failed tests too, so a socket left open cannot receive frames meant for the next
// test. splice(0) empties the shared list and hands over its entries in one step.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

/**
 * Opens a socket for the user and registers it for closing. When the handshake is refused the
 * await throws before the push, so tests that expect a refusal leave nothing to clean up.
 */
async function socketOf(uid: string): Promise<TestSocket> {
  const socket = await userSocket(cloud, uid);
  sockets.push(socket);
  return socket;
}

/** The browser build's subprotocol form of the identity. */
const protocolOf = (identity: string) => `identity.${Buffer.from(identity).toString('base64url')}`;

describe('handshake identity', () => {
  it('takes the identity header of a phone', async () => {
    const socket = await openSocket(cloud, { headers: { identity: identityOf(userToken(cloud, 'u1'), 'u1') } });
    sockets.push(socket);
    expect(await connections(cloud)).toEqual([expect.objectContaining({ uid: 'u1' })]);
  });

  it('takes the browser subprotocol and answers with it, as a browser requires', async () => {
    // A subprotocol has to be a plain HTTP token, which rules out the quotes and braces of JSON;
    // the identity therefore travels base64url-encoded behind its prefix.
    const protocol = protocolOf(identityOf(userToken(cloud, 'u2'), 'u2'));
    const socket = await openSocket(cloud, { protocols: [protocol] });
    sockets.push(socket);
    // The client's protocol property holds what the server selected, so this checks the choice
    // made by the hub's handleProtocols and not merely what was offered.
    expect(socket.ws.protocol).toBe(protocol);
    expect(await connections(cloud)).toEqual([expect.objectContaining({ uid: 'u2' })]);
  });

  it('names the user by the token while the app does not know its id yet', async () => {
    // With an empty id, identityUid skips the comparison with the token's user and returns the uid
    // stored with the token, here u1. A filled-in id that differs is refused, as the table below
    // shows.
    const socket = await openSocket(cloud, { headers: { identity: identityOf(userToken(cloud, 'u1'), '') } });
    sockets.push(socket);
    expect((await connections(cloud))[0].uid).toBe('u1');
  });

  // Each row holds a function because the table is built during collection, before the cloud
  // exists and can issue tokens. An object stands for handshake headers, an array for offered
  // subprotocols.
  it.each<[string, () => Record<string, string> | string[]]>([
    ['no identity', () => ({})],
    ['an unknown token', () => ({ identity: identityOf('nope', 'u1') })],
    ['a client-credentials token', () => ({ identity: identityOf(issueToken(cloud.state, { kind: 'client', clientId: 'c' }).accessToken, '') })],
    ['an expired user token', () => ({ identity: identityOf(expiredToken('u1'), 'u1') })],
    ['the id of another user', () => ({ identity: identityOf(userToken(cloud, 'u1'), 'u2') })],
    ['another client type', () => ({ identity: JSON.stringify({ clientType: 'web', auth: userToken(cloud, 'u1'), id: 'u1' }) })],
    ['an identity that is no JSON', () => ({ identity: 'clientType=app' })],
    ['a subprotocol that is no identity JSON', () => ['identity.bm90LWpzb24']],
  ])('refuses %s with 401', async (_name, given) => {
    const value = given();
    const options = Array.isArray(value) ? { protocols: value } : { headers: value };
    await expect(openSocket(cloud, options)).rejects.toThrow('refused with 401');
    // The refusal is written before handleUpgrade is reached, so no connection may have been
    // registered.
    expect(await connections(cloud)).toEqual([]);
  });

  // Being a function declaration it is hoisted, which lets the table above refer to it.
  function expiredToken(uid: string): string {
    const token = userToken(cloud, uid);
    const issued = cloud.state.tokens.get(token)!;
    // Moves the issue time back by one whole lifetime. A token issued at 1000 with a lifetime of
    // 600 becomes one issued at 400 that ends at 1000; liveToken requires now < 1000, so it is
    // already expired, the moment of expiry included.
    issued.issuedAt -= issued.expiresIn;
    return token;
  }
});

describe('refusing connections for a while', () => {
  it('answers upgrades with the given status until the time is up or cleared', async () => {
    await control(cloud, '/sockets/refuse', { ms: 60_000, status: 502 });
    // The hub looks at the refusal before it reads the identity, so even a user with a valid token
    // gets the 502.
    await expect(socketOf('u1')).rejects.toThrow('refused with 502');
    await control(cloud, '/sockets/refuse', { ms: 0 });
    await socketOf('u1');
  });

  it('lets sockets in again once the time has passed', async () => {
    await control(cloud, '/sockets/refuse', { ms: 60_000 });
    // No status was given in the request, so the refusal falls back to 503.
    await expect(socketOf('u1')).rejects.toThrow('refused with 503');
    // Moves the deadline into the past instead of waiting out the minute; the hub compares it with
    // the clock at each handshake, so no timer has to fire.
    cloud.state.socketRefusal!.until = Date.now() - 1;
    await socketOf('u1');
  });

  it('ends with a reset', async () => {
    await control(cloud, '/sockets/refuse', { ms: 60_000 });
    await control(cloud, '/reset', {});
    await socketOf('u1');
  });

  it.each([
    ['no time', {}],
    ['a negative time', { ms: -1 }],
    ['a status that is no error', { ms: 10, status: 200 }],
  ])('refuses a request with %s', async (_name, body) => {
    expect((await control(cloud, '/sockets/refuse', body)).status).toBe(400);
  });
});

describe('subscriptions', () => {
  it('keeps per connection what the app subscribed, for its own printers and its own id only', async () => {
    const first = await socketOf('u1');
    const second = await socketOf('u1');
    // Only p1 and p2 are kept: q1 belongs to u2 and "unknown" is no printer at all. A disallowed
    // id is skipped without rejecting the rest of the frame.
    first.send(subFrame('device_status', ['p1', 'p2', 'q1', 'unknown']));
    first.send(subFrame('device_action', ['p1']));
    first.send(subFrame('app_slicer_sync', ['u1', 'u2']));
    // Neither this frame nor the next may add p2 again or elsewhere: the first is not a "sub", the
    // second names an event outside SUBSCRIPTION_EVENTS.
    first.send({ action: 'pub', eventType: 'device_status', to: ['p2'] });
    first.send({ action: 'sub', eventType: 'device_cmd', to: ['p2'] });
    second.send(subFrame('device_status', ['p2']));
    // Five frames come from the first socket and one from the second. The hub records a frame and
    // applies its subscription in the same synchronous handler, so once six are listed all
    // subscriptions are in place. Turning false into undefined keeps the wait going.
    await until(async () => ((await control(cloud, '/frames')).json as { frames: unknown[] }).frames.length >= 6 || undefined, 'frames');
    expect(await connections(cloud)).toEqual([
      { connection: expect.any(Number), uid: 'u1', subscriptions: { device_status: ['p1', 'p2'], device_action: ['p1'], app_slicer_sync: ['u1'] } },
      { connection: expect.any(Number), uid: 'u1', subscriptions: { device_status: ['p2'], device_action: [], app_slicer_sync: [] } },
    ]);
  });

  it('forgets a connection and its subscriptions when it closes', async () => {
    const socket = await socketOf('u1');
    await subscribeLikeTheApp(cloud, socket, 'u1', ['p1']);
    socket.ws.close();
    // The server learns of the close some time after the client asks for it, so the connection
    // list is polled until its close handler has removed the entry.
    await until(async () => ((await connections(cloud)).length === 0 ? true : undefined), 'the close');
    const again = await socketOf('u1');
    expect(await connections(cloud)).toEqual([expect.objectContaining({ subscriptions: { device_status: [], device_action: [], app_slicer_sync: [] } })]);
    again.close();
  });

  it('survives frames it cannot read and keeps recording', async () => {
    const socket = await socketOf('u1');
    // Three frames that subscribe must ignore: truncated JSON, a "to" that is a string instead of
    // an array, and a bare array. Frames of one socket arrive in order, so the valid subscription
    // afterwards proves the connection outlived them.
    socket.ws.send('{"action":"sub","eventType":"device_status","to":');
    socket.send({ action: 'sub', eventType: 'device_status', to: 'p1' });
    socket.send([1, 2]);
    await subscribeLikeTheApp(cloud, socket, 'u1', ['p1']);
    expect((await connections(cloud))[0].subscriptions.device_status).toEqual(['p1']);
  });

  it('keeps a frame over 256 KiB by its size only, as it does a request body, and still acts on it', async () => {
    const socket = await socketOf('u1');
    // The padding alone is 262,144 bytes, so the JSON around it takes the frame past the limit.
    const padding = 'x'.repeat(256 * 1024);
    const big = JSON.stringify({ action: 'sub', messageID: 'app_big', eventType: 'device_status', to: ['p1'], payload: { padding } });
    const small = JSON.stringify({ action: 'sub', messageID: 'app_small', eventType: 'device_action', to: ['p1'], payload: {} });
    socket.ws.send(big);
    socket.ws.send(small);
    const frames = await until(async () => {
      const listed = ((await control(cloud, '/frames')).json as { frames: JsonMap[] }).frames;
      return listed.length >= 2 ? listed : undefined;
    }, 'both frames');
    // Connection and time are left out because they vary. toEqual treats a missing key like an
    // undefined one, so the small frame matches although its record has no bytes field.
    expect(frames.map(({ text, data, bytes }) => ({ text, data, bytes }))).toEqual([
      { text: '', data: undefined, bytes: Buffer.byteLength(big) },
      { text: small, data: JSON.parse(small), bytes: undefined },
    ]);
    // The size limit affects only the record; the parsed data of the large frame still reaches
    // subscribe, hence p1 under device_status.
    expect((await connections(cloud))[0].subscriptions).toMatchObject({ device_status: ['p1'], device_action: ['p1'] });
  });
});

describe('pushed frames', () => {
  it('pushes a state change to the subscribers of the printer, as the full live state', async () => {
    const watcher = await socketOf('u1');
    const bystander = await socketOf('u1');
    await subscribeLikeTheApp(cloud, watcher, 'u1', ['p1', 'p2']);
    await subscribeLikeTheApp(cloud, bystander, 'u1', ['p2']);
    const reply = await control(cloud, '/printers/state', { deviceID: 'p1', state: { status: 'printing', progress: 0.3, printerName: 'Renamed' } });
    // One frame was sent although u1 has two sockets: the bystander subscribed to p2 only.
    expect(reply.json).toMatchObject({ ok: true, sent: 1 });
    const frame = await watcher.next();
    // Compares the key order as well, which toEqual would not notice.
    expect(Object.keys(frame)).toEqual(['eventType', 'payload']);
    // The frame carries the event type device_action, yet what lets it through is the
    // device_status subscription; the action_type inside tells the two apart.
    expect(frame).toMatchObject({ eventType: 'device_action', payload: { action_type: 'device_status' } });
    const live = QXDeviceDetailModel.fromJson((frame.payload as { data: JsonMap }).data);
    expect([live.deviceID, live.status, live.progress, live.printerName]).toEqual(['p1', 'printing', 0.3, 'Renamed']);
    // Three fields were changed, but the push carries the complete state.
    expect(Object.keys((frame.payload as { data: JsonMap }).data)).toHaveLength(58);
    expect(bystander.received).toEqual([]);
  });

  it.each([
    ['an unknown printer', { deviceID: 'zz', state: { status: 'idle' } }, 404],
    ['a wrongly typed field', { deviceID: 'p1', state: { rightTemperature: 215.5 } }, 400],
    ['an unknown field', { deviceID: 'p1', state: { temp: 1 } }, 400],
    ['a new id', { deviceID: 'p1', state: { deviceID: 'p9' } }, 400],
    ['no state', { deviceID: 'p1' }, 400],
  ])('refuses a state change of %s', async (_name, body, status) => {
    expect((await control(cloud, '/printers/state', body)).status).toBe(status);
    // A refused change must leave the printer as it was, here with the seeded status.
    expect(cloud.state.printers.get('p1')!.live.status).toBe('idle');
  });

  it('unbinds a printer: "device_unbind" to its action subscribers, then it is gone', async () => {
    const socket = await socketOf('u1');
    await subscribeLikeTheApp(cloud, socket, 'u1', ['p1', 'p2']);
    // The hub sends the frame first and drops the subscriptions of p1 afterwards; in the reverse
    // order nobody would be found to tell.
    expect((await control(cloud, '/printers/unbind', { deviceID: 'p1' })).json).toEqual({ ok: true, sent: 1 });
    expect(await socket.next()).toEqual({ eventType: 'device_action', payload: { action_type: 'device_unbind', data: { deviceID: 'p1' } } });
    expect(cloud.state.printers.ofUser('u1').map((printer) => printer.live.deviceID)).toEqual(['p2']);
    expect((await connections(cloud))[0].subscriptions).toMatchObject({ device_status: ['p2'], device_action: ['p2'] });
    expect((await control(cloud, '/printers/unbind', { deviceID: 'p1' })).status).toBe(404);
  });

  it('sends the slicer "del" to the user\'s slicer-sync subscribers, the id directly in the payload', async () => {
    const owner = await socketOf('u1');
    const other = await socketOf('u2');
    await subscribeLikeTheApp(cloud, owner, 'u1', ['p1']);
    await subscribeLikeTheApp(cloud, other, 'u2', ['q1']);
    expect((await control(cloud, '/printers/slicer-del', { deviceID: 'p1' })).json).toEqual({ ok: true, sent: 1 });
    expect(await owner.next()).toEqual({ eventType: 'app_slicer_sync', payload: { action: 'del', deviceID: 'p1' } });
    expect(other.received).toEqual([]);
    // Once unbound the printer has no owner left: the test names the user.
    await control(cloud, '/printers/unbind', { deviceID: 'p1' });
    expect((await control(cloud, '/printers/slicer-del', { deviceID: 'p1' })).status).toBe(404);
    // Slicer sync is subscribed by user id, not by printer, so the subscription survives the
    // unbinding and the frame still reaches one socket.
    expect((await control(cloud, '/printers/slicer-del', { deviceID: 'p1', uid: 'u1' })).json).toMatchObject({ sent: 1 });
  });
});

describe('printing simulation', () => {
  async function simulated(): Promise<TestSocket> {
    // Only the test moves the print, unless it sets a period itself.
    await control(cloud, '/printers/simulation', { periodMs: 0 });
    await control(cloud, '/printers/seed', {
      printers: [{ uid: 'u1', deviceID: 'sim', model: 'Voyant K2 Pro', simulate: true, state: { status: 'printing', progress: 0.5 } }],
    });
    const socket = await socketOf('u1');
    await subscribeLikeTheApp(cloud, socket, 'u1', ['sim']);
    return socket;
  }

  const progressOf = (frame: JsonMap) => QXDeviceDetailModel.fromJson((frame.payload as { data: JsonMap }).data).progress;

  it('steps on request and pushes each step', async () => {
    const socket = await simulated();
    // p2 is printing too, but it was not seeded with simulate, so only "sim" moves.
    expect((await control(cloud, '/printers/step', { times: 2 })).json).toEqual({ ok: true, moved: ['sim'] });
    expect([progressOf(await socket.next()), progressOf(await socket.next())]).toEqual([0.51, 0.52]);
  });

  it('steps on its own with the period set, rising every time', async () => {
    const socket = await simulated();
    await control(cloud, '/printers/simulation', { periodMs: 5 });
    const seen = [progressOf(await socket.next()), progressOf(await socket.next()), progressOf(await socket.next())];
    // The copy matters: sort works in place and would otherwise reorder the very list being
    // checked. It compares as text, which agrees with numeric order for fractions such as 0.51 and
    // 0.52.
    expect(seen).toEqual([...seen].sort());
    expect(seen[0]).toBeGreaterThan(0.5);
    await control(cloud, '/printers/simulation', { periodMs: 0 });
  });

  it.each([
    ['zero steps', '/printers/step', { times: 0 }],
    ['a fractional period', '/printers/simulation', { periodMs: 1.5 }],
    ['no period', '/printers/simulation', {}],
  ])('refuses %s', async (_name, path, body) => {
    expect((await control(cloud, path, body)).status).toBe(400);
  });
});

describe('status frames at a rate', () => {
  it('pushes the rate for the time asked, each frame a visible change, every printer once a round', async () => {
    const socket = await socketOf('u1');
    await subscribeLikeTheApp(cloud, socket, 'u1', ['p1', 'p2']);
    const reply = await control(cloud, '/printers/push', { uid: 'u1', rate: 400, ms: 100 });
    // 400 frames a second for 100 ms make 40 frames, which is 20 rounds over the two printers. The
    // one socket subscribes to both, so sent equals frames.
    expect(reply.json).toMatchObject({ ok: true, frames: 40, sent: 40 });
    await until(() => (socket.received.length === 40 ? true : undefined), 'the 40 frames');
    const states = socket.received.map((frame) => QXDeviceDetailModel.fromJson((frame.payload as { data: JsonMap }).data));
    for (let round = 0; round < 20; round += 1) {
      const printers = states.slice(round * 2, round * 2 + 2).map((state) => state.deviceID);
      // Sorted because the order within a round does not matter, only that each pair holds both
      // printers.
      expect(printers.sort()).toEqual(['p1', 'p2']);
    }
    expect(states.every((state) => state.status === 'printing')).toBe(true);
    // Every frame of a printer shows a new percentage.
    const p2 = states.filter((state) => state.deviceID === 'p2').map((state) => state.progress);
    expect(new Set(p2).size).toBe(20);
  });

  it('with the kind "state", flips each printer to another state on every frame', async () => {
    const socket = await socketOf('u1');
    await subscribeLikeTheApp(cloud, socket, 'u1', ['p1', 'p2']);
    const reply = await control(cloud, '/printers/push', { uid: 'u1', rate: 400, ms: 100, kind: 'state' });
    expect(reply.json).toMatchObject({ ok: true, frames: 40, sent: 40 });
    await until(() => (socket.received.length === 40 ? true : undefined), 'the 40 frames');
    const states = socket.received.map((frame) => QXDeviceDetailModel.fromJson((frame.payload as { data: JsonMap }).data));
    for (const id of ['p1', 'p2']) {
      const seen = states.filter((state) => state.deviceID === id).map((state) => state.status);
      for (let index = 1; index < seen.length; index += 1) expect(seen[index]).not.toBe(seen[index - 1]);
      // More than two distinct states rules out a mere toggling back and forth.
      expect(new Set(seen).size).toBeGreaterThan(2);
    }
  });

  it.each([
    ['an unknown kind', { uid: 'u1', rate: 10, ms: 10, kind: 'name' }],
    ['no rate', { uid: 'u1', ms: 100 }],
    ['a rate over the bound', { uid: 'u1', rate: 5001, ms: 100 }],
    ['a time over the bound', { uid: 'u1', rate: 10, ms: 60_001 }],
    ['an unknown field', { uid: 'u1', rate: 10, ms: 10, loop: true }],
  ])('refuses %s', async (_name, body) => {
    expect((await control(cloud, '/printers/push', body)).status).toBe(400);
  });
});

describe('commands', () => {
  it('a printer answers a command on the socket with its new state; the control API takes it offline and makes it ignore one', async () => {
    const socket = await socketOf('u1');
    await subscribeLikeTheApp(cloud, socket, 'u1', ['p1']);
    const command = (args: JsonMap) => ({ action: 'pub', messageID: 'app_c', eventType: 'device_cmd', to: ['p1'], payload: { cmd: 'lightControl_cmd', args } });
    const lightOf = async () => {
      const frame = await socket.next();
      return ((frame.payload as JsonMap).data as JsonMap).light;
    };
    socket.send(command({ status: 'close' }));
    expect(await lightOf()).toBe('close');
    expect((await control(cloud, '/printers/ignore', { deviceID: 'p1', cmd: 'lightControl_cmd' })).status).toBe(200);
    socket.send(command({ status: 'open' }));
    // An ignored command pushes no frame, so the command record is the only sign that it was
    // handled. Without this wait the HTTP request below could overtake it, since the two travel on
    // different connections.
    await until(async () => ((await control(cloud, '/printers/commands')).json as { commands: { outcome: string }[] }).commands.find((entry) => entry.outcome === 'ignored'), 'the ignored command');
    expect((await control(cloud, '/printers/online', { deviceID: 'p1', online: false })).status).toBe(200);
    // The light is still "close", which shows that the ignored "open" changed nothing.
    expect(((await socket.next()).payload as JsonMap).data).toMatchObject({ status: 'offline', light: 'close' });
    socket.send(command({ status: 'open' }));
    expect((await control(cloud, '/printers/online', { deviceID: 'p1', online: true })).status).toBe(200);
    expect(((await socket.next()).payload as JsonMap).data).toMatchObject({ status: 'idle', light: 'close' });
    const outcomes = ((await control(cloud, '/printers/commands')).json as { commands: { outcome: string }[] }).commands.map((entry) => entry.outcome);
    expect(outcomes).toEqual(['applied', 'ignored', 'offline']);
    expect((await control(cloud, '/printers/online', { deviceID: 'p1', online: 'no' })).status).toBe(400);
  });
});
