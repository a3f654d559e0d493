/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import type { ServiceName } from './settings';
import { send, setUpTestCloud } from './testing';
import { issueToken } from './tokens';

/**
 * Sent as the Origin header, so that an echoed origin can be told from the wildcard answer.
 * Nothing in these tests connects to it.
 */
const ORIGIN = 'http://127.0.0.1:29996';

/**
 * Made while the module loads and not in a hook, because setUpTestCloud below is called at load
 * time and takes the path then. mkdtempSync adds random characters, so parallel runs get separate
 * directories.
 */
const webDir = mkdtempSync(path.join(tmpdir(), 'ondara-cloud-test-'));

// Registered before the cloud's own hooks: the app's files are there when it starts.
beforeAll(() => {
  writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(webDir, 'bundle.js'), 'console.log(1)');
});

/**
 * The uid "seeded" is the start state. The reset test expects it to be the one account left, and
 * the socket tests issue their user token for it.
 */
const cloud = setUpTestCloud({ webDir, seed: { accounts: [{ uid: 'seeded' }] } });

afterAll(() => {
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * The URL is built on each call, hence while a test runs and not at load time. Inside this helper
 * the parameter hides the node:path import.
 */
const control = (path: string, method = 'GET', body?: unknown) => send(cloud.url('control', path), { method, body });

/**
 * Reads the log back through the control API, so a test sees the entries in their JSON form.
 * Control requests are not logged, so reading adds no entry. The query is appended as it stands
 * and must bring its own question mark, as in "?service=webSocket".
 */
async function recorded(query = ''): Promise<{ service: string; method: string; path: string; query: unknown; headers: Record<string, string>; body: unknown }[]> {
  const reply = await control(`/requests${query}`);
  return (reply.json as { requests: never[] }).requests;
}

/**
 * The overrides are spread last and so win over the valid defaults. An override of undefined keeps
 * the key without a value, which JSON serialization drops: that is how a test sends a body with no
 * secret at all.
 */
const tokenBody = (overrides: Record<string, unknown> = {}) => ({
  grant_type: 'client_credentials',
  client_id: cloud.settings.tokenClient.id,
  client_secret: cloud.settings.tokenClient.secret,
  scope: '*',
  ...overrides,
});

describe('CORS', () => {
  // The last column returns the force to register first, or undefined where the service's own
  // answer is under test. With no force, the wrong secret in the body brings the 401 of the token
  // route.
  it.each<[string, ServiceName, string, () => unknown]>([
    ['a 401 of the user centre', 'userCenter', '/oauth/token', () => undefined],
    ['a forced 302 with a Location', 'cloud', '/api/v1/x', () => ({ service: 'cloud', path: '/api/v1/x', status: 302, location: 'http://127.0.0.1:1/login' })],
    ['a forced 500 with a message', 'cloud', '/api/v1/x', () => ({ service: 'cloud', path: '/api/v1/x', status: 500, body: { message: 'boom' } })],
    ['a forced 500 without body', 'userCenter', '/api/v1/y', () => ({ service: 'userCenter', path: '/api/v1/y', status: 500 })],
    ['an unknown path', 'cloud', '/nowhere', () => undefined],
    ['the socket origin without upgrade', 'webSocket', '/ws/comet', () => undefined],
  ])('puts the request origin on %s', async (_name, service, path, force) => {
    const spec = force();
    // The force has to be accepted. If it were refused, the path's ordinary 404 would also meet
    // the checks below, and the row would pass without a forced reply.
    if (spec) expect((await control('/force', 'POST', spec)).status).toBe(200);
    const reply = await send(cloud.url(service, path), {
      method: 'POST',
      headers: { Origin: ORIGIN },
      body: tokenBody({ client_secret: 'wrong' }),
    });
    // The rows range from 302 to 500, so this only makes sure that the reply is a redirect or an
    // error and not a success.
    expect(reply.status).toBeGreaterThanOrEqual(300);
    expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
    // A script in a browser can read Location from a cross-origin reply only when this header
    // names it.
    expect(reply.headers['access-control-expose-headers']).toMatch(/Location/);
  });

  it('answers * when the request has no origin', async () => {
    const reply = await send(cloud.url('cloud', '/nowhere'));
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  // DELETE and headers such as token or uid are outside what a browser sends across origins
  // unasked. It sends this OPTIONS request first and holds back the real one unless the answer
  // allows both.
  it.each<ServiceName>(['cloud', 'userCenter', 'webSite', 'weChat', 'ipLookup', 'control'])(
    'lets a browser send the app headers and a DELETE to %s',
    async (service) => {
      const reply = await send(cloud.url(service, '/api/v1/anything'), {
        method: 'OPTIONS',
        headers: {
          Origin: ORIGIN,
          'Access-Control-Request-Method': 'DELETE',
          'Access-Control-Request-Headers': 'authorization,token,uid,content-type,accept',
        },
      });
      expect(reply.status).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
      // Split into names, so that neither the order nor the blanks matter. arrayContaining also
      // lets a service allow more than the methods listed here.
      const methods = String(reply.headers['access-control-allow-methods']).split(/,\s*/);
      expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'DELETE', 'PUT']));
      // Header names ignore case, so the answer is put in lower case before it is compared.
      const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(expect.arrayContaining(['authorization', 'token', 'uid', 'content-type', 'accept']));
    },
  );
});

describe('forced replies', () => {
  // The path has no route, so it answers 404 unless a force applies. The status therefore tells
  // whether a force was used, kept or never matched.
  const hit = () => send(cloud.url('cloud', '/api/v1/x'), { headers: { Origin: ORIGIN } });

  it('forces the next reply once, then the route answers again', async () => {
    await control('/force', 'POST', { service: 'cloud', path: '/api/v1/x', status: 401 });
    expect((await hit()).status).toBe(401);
    // Without "times" a force counts for one request, so this second one reaches the missing
    // route.
    expect((await hit()).status).toBe(404);
  });

  it('forces n replies with the given body', async () => {
    // The forced status is 200 on a path that otherwise answers 404. With times at 2, the first
    // two requests get the body and the third finds the force used up.
    await control('/force', 'POST', {
      service: 'cloud',
      path: '/api/v1/x',
      status: 200,
      body: { code: 1001, msg: '', data: null },
      times: 2,
    });
    const bodies = [(await hit()).json, (await hit()).json];
    expect(bodies).toEqual([
      { code: 1001, msg: '', data: null },
      { code: 1001, msg: '', data: null },
    ]);
    expect((await hit()).status).toBe(404);
  });

  it('sends the Location of a forced 302 and an empty body for a bare 500', async () => {
    // Both forces are registered before either is used, so the two waiting on one service have to
    // be told apart by path.
    await control('/force', 'POST', { service: 'userCenter', path: '/a', status: 302, location: 'http://127.0.0.1:1/x' });
    await control('/force', 'POST', { service: 'userCenter', path: '/b', status: 500 });
    const moved = await send(cloud.url('userCenter', '/a'));
    expect(moved.status).toBe(302);
    expect(moved.headers.location).toBe('http://127.0.0.1:1/x');
    const failed = await send(cloud.url('userCenter', '/b'));
    expect(failed.status).toBe(500);
    expect(failed.text).toBe('');
  });

  it('matches the method when one is given and leaves other services alone', async () => {
    // The method is given in lower case and still has to match a DELETE. The first request below
    // misses by service and the second by method. Neither may use up the force, since the third
    // request must still get the 500.
    await control('/force', 'POST', { service: 'cloud', path: '/api/v1/x', method: 'delete', status: 500 });
    expect((await send(cloud.url('userCenter', '/api/v1/x'), { method: 'DELETE' })).status).toBe(404);
    expect((await hit()).status).toBe(404);
    expect((await send(cloud.url('cloud', '/api/v1/x'), { method: 'DELETE' })).status).toBe(500);
  });

  it('delays a reply and then lets the route answer', async () => {
    // A force without a status replaces nothing: it holds the request back, and then the token
    // route gives its normal 200.
    await control('/force', 'POST', { service: 'userCenter', path: '/oauth/token', delayMs: 150 });
    const started = Date.now();
    const reply = await send(cloud.url('userCenter', '/oauth/token'), { method: 'POST', body: tokenBody() });
    // Ten milliseconds of slack, because timers and Date.now() do not run on the same clock and a
    // wait of 150 can measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.status).toBe(200);
  });

  it('never consumes a force on a preflight', async () => {
    await control('/force', 'POST', { service: 'cloud', path: '/api/v1/x', status: 401 });
    // A browser sends the preflight ahead of the real request to the same path. If it used up the
    // force, the request meant to fail would get the ordinary answer, here 404 instead of 401.
    await send(cloud.url('cloud', '/api/v1/x'), { method: 'OPTIONS', headers: { Origin: ORIGIN } });
    expect((await hit()).status).toBe(401);
  });

  // Each row breaks one rule. 200.5 lies within the status range, so it takes a check for whole
  // numbers. The misspelt "tims" must be refused, because ignoring it would force one reply where
  // the caller asked for two.
  it.each([
    ['no service', { path: '/x', status: 500 }],
    ['the control service', { service: 'control', path: '/reset', status: 500 }],
    ['a path without /', { service: 'cloud', path: 'x', status: 500 }],
    ['a status out of range', { service: 'cloud', path: '/x', status: 999 }],
    ['a fractional status', { service: 'cloud', path: '/x', status: 200.5 }],
    ['neither status nor delay', { service: 'cloud', path: '/x' }],
    ['zero times', { service: 'cloud', path: '/x', status: 500, times: 0 }],
    ['an unknown field', { service: 'cloud', path: '/x', status: 500, tims: 2 }],
  ])('refuses a force with %s', async (_name, spec) => {
    const reply = await control('/force', 'POST', spec);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ ok: false, message: expect.any(String) });
  });
});

describe('request log', () => {
  it('records service, method, path, query, headers and the JSON body of a DELETE', async () => {
    // tag comes twice in the query. queryOf first stores the text "a" and turns it into ["a", "b"]
    // at the second value, whereas id stays a single text.
    await send(cloud.url('cloud', '/api/v1/device?id=7&tag=a&tag=b'), {
      method: 'DELETE',
      headers: { Authorization: 'Bearer abc', uid: 'u1' },
      body: { ids: ['d1'] },
    });
    // The first entry has to be the request just sent, so the log must be empty when a test
    // starts.
    const [entry] = await recorded();
    expect(entry).toMatchObject({
      service: 'cloud',
      method: 'DELETE',
      path: '/api/v1/device',
      query: { id: '7', tag: ['a', 'b'] },
      body: { ids: ['d1'] },
    });
    // Node puts incoming header names in lower case, so the Authorization header is found under
    // "authorization".
    expect(entry.headers).toMatchObject({ authorization: 'Bearer abc', uid: 'u1' });
  });

  it('keeps form bodies as maps and leaves out preflights, the app and the control API', async () => {
    // This preflight and the app request after it must leave no entry. The whole list is compared
    // below, so one entry too many fails the test.
    await send(cloud.url('cloud', '/x'), { method: 'OPTIONS' });
    await send(cloud.url('app', '/'));
    await send(cloud.url('userCenter', '/oauth/token'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=client_credentials&scope=*',
    });
    const entries = await recorded();
    expect(entries.map((entry) => `${entry.service} ${entry.method} ${entry.path}`)).toEqual(['userCenter POST /oauth/token']);
    expect(entries[0].body).toEqual({ grant_type: 'client_credentials', scope: '*' });
  });

  it('filters by service and path and empties on DELETE', async () => {
    await send(cloud.url('cloud', '/a'));
    await send(cloud.url('userCenter', '/a'));
    await send(cloud.url('userCenter', '/b'));
    // The path /a was requested on both services, so the path filter alone would return two
    // entries. One result shows that both filters apply.
    expect((await recorded('?service=userCenter&path=/a')).map((entry) => entry.service)).toEqual(['userCenter']);
    await control('/requests', 'DELETE');
    expect(await recorded()).toEqual([]);
  });

  it('answers invalid JSON with a 400 and still records the request', async () => {
    // The body claims to be JSON but cannot be parsed. The log then keeps its raw text, so a test
    // can still see what was sent.
    const reply = await send(cloud.url('cloud', '/x'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{oops' });
    expect(reply.status).toBe(400);
    expect((await recorded())[0].body).toBe('{oops');
  });
});

describe('console log', () => {
  it('writes one line per request without any credential', async () => {
    // These texts travel in the headers, the query and the body of the requests below, so each way
    // into the log is covered.
    const secretBits = ['Bearer-sekret', 'hunter2', '123456', cloud.settings.tokenClient.secret];
    await send(cloud.url('userCenter', '/oauth/user/bp/token?password=hunter2'), {
      method: 'POST',
      headers: { Authorization: 'Bearer Bearer-sekret', token: 'Bearer-sekret' },
      body: { username: 'a', password: 'hunter2', captcha: '123456' },
    });
    const issued = await send(cloud.url('userCenter', '/oauth/token'), { method: 'POST', body: tokenBody() });
    const token = (issued.json as { access_token: string }).access_token;
    // The patterns are anchored at both ends: a line that carried the query string, with its
    // password, would not match. Both requests are awaited in turn, which fixes the order of the
    // lines.
    expect(cloud.logs).toEqual([
      expect.stringMatching(/^POST userCenter \/oauth\/user\/bp\/token 400 \d+ms$/),
      expect.stringMatching(/^POST userCenter \/oauth\/token 200 \d+ms$/),
    ]);
    // The issued token is checked as well. It occurs in a reply and not in a request, so this also
    // covers logging of answers.
    for (const bit of [...secretBits, token]) expect(cloud.logs.join('\n')).not.toContain(bit);
  });
});

describe('reset and seed', () => {
  it('returns to the start seed: requests, forces, frames and later accounts go', async () => {
    // The count in the reply is the total after seeding, the start account plus u2, and not the
    // number of accounts sent.
    expect((await control('/seed', 'POST', { accounts: [{ uid: 'u2', phone: '13800000002', password: 'pw' }] })).json).toEqual({
      ok: true,
      accounts: 2,
    });
    // Left unused on purpose: after the reset the same path must answer 404, which shows that the
    // waiting force is gone.
    await control('/force', 'POST', { service: 'cloud', path: '/x', status: 500 });
    await send(cloud.url('cloud', '/y'));
    await control('/reset', 'POST');
    expect([...cloud.state.accounts.keys()]).toEqual(['seeded']);
    expect(await recorded()).toEqual([]);
    expect((await send(cloud.url('cloud', '/x'))).status).toBe(404);
  });

  it.each([
    ['an account without uid', { accounts: [{ phone: '1' }] }],
    ['a number where a text belongs', { accounts: [{ uid: 'u3', phone: 13800000003 }] }],
    ['an unknown key', { printers: [] }],
  ])('refuses a seed with %s', async (_name, seed) => {
    expect((await control('/seed', 'POST', seed)).status).toBe(400);
    // This matters for the row that names u3: a seed refused for its phone number must not leave
    // the account behind.
    expect(cloud.state.accounts.has('u3')).toBe(false);
  });
});

describe('user centre client-credentials grant', () => {
  it('issues a bare token map to the token client', async () => {
    const reply = await send(cloud.url('userCenter', '/oauth/token'), { method: 'POST', body: tokenBody() });
    expect(reply.status).toBe(200);
    const map = reply.json as Record<string, unknown>;
    // The whole map is compared, so an extra field would fail. 31_536_000 seconds are 365 days of
    // 86,400 seconds.
    expect(map).toEqual({ token_type: 'Bearer', expires_in: 31_536_000, access_token: expect.any(String) });
    // The token map stands bare, without the code, msg and data envelope that the cloud API puts
    // around its answers.
    expect(map).not.toHaveProperty('code');
    // The state keeps a token under its own text. The kind matters later, because the cloud's
    // signed-in routes refuse a client token.
    expect(cloud.state.tokens.get(map.access_token as string)).toMatchObject({ kind: 'client' });
  });

  // Bodies are functions because they read the cloud's settings. The sign-in client comes with its
  // correct secret and is still refused, so this grant is tied to one client. "constructor" exists
  // on every plain object through its prototype, so a careless lookup by grant name would find
  // something there.
  it.each<[string, () => Record<string, unknown>, number, string]>([
    ['a wrong secret', () => tokenBody({ client_secret: 'x'.repeat(40) }), 401, 'invalid_client'],
    ['a missing secret', () => tokenBody({ client_secret: undefined }), 401, 'invalid_client'],
    [
      'the sign-in client',
      () => tokenBody({ client_id: cloud.settings.loginClient.id, client_secret: cloud.settings.loginClient.secret }),
      401,
      'invalid_client',
    ],
    ['an unknown grant', () => tokenBody({ grant_type: 'magic' }), 400, 'unsupported_grant_type'],
    ['a prototype key as grant', () => tokenBody({ grant_type: 'constructor' }), 400, 'unsupported_grant_type'],
    ['a body that is no map', () => ({}), 400, 'unsupported_grant_type'],
  ])('refuses %s', async (_name, body, status, error) => {
    const reply = await send(cloud.url('userCenter', '/oauth/token'), { method: 'POST', body: body() });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ error });
    // A refusal must not leave a token in the state, whatever the reason for it.
    expect(cloud.state.tokens.size).toBe(0);
  });
});

describe('WebSocket', () => {
  // Settles with the handshake: it resolves on "open" and rejects on "error". When the server
  // answers with an HTTP status instead of an upgrade, ws reports an error whose message contains
  // that status, which the last test of this group matches.
  function connect(path = '/ws/comet'): Promise<WebSocket> {
    // The socket takes only a signed-in user's identity.
    const { accessToken } = issueToken(cloud.state, { kind: 'user', clientId: cloud.settings.loginClient.id, uid: 'seeded' });
    const identity = JSON.stringify({ clientType: 'app', auth: accessToken, id: 'seeded' });
    const socket = new WebSocket(cloud.settings.urls.webSocket.replace('/ws/comet', path), { headers: { identity } });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(socket));
      socket.once('error', reject);
    });
  }

  // Sending on a socket does not wait for the server, so this asks the control API until enough
  // frames are recorded. It has no limit of its own: a frame that never arrives shows up as Jest's
  // timeout.
  async function framesUntil(count: number): Promise<{ connection: number; text: string; data?: unknown }[]> {
    for (;;) {
      const { frames } = (await control('/frames')).json as { frames: { connection: number; text: string; data?: unknown }[] };
      if (frames.length >= count) return frames;
      // Gives the event loop a turn between two reads, so that the cloud, which runs in this same
      // process, can take in pending socket data.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  it('records text frames, decoded when they are JSON', async () => {
    const socket = await connect();
    socket.send(JSON.stringify({ action: 'sub', eventType: 'device_status' }));
    socket.send('not json');
    const frames = await framesUntil(2);
    expect(frames.map((frame) => frame.text)).toEqual(['{"action":"sub","eventType":"device_status"}', 'not json']);
    expect(frames[0].data).toEqual({ action: 'sub', eventType: 'device_status' });
    // A frame that is not JSON keeps its text and has no data, which tells it apart from a frame
    // holding the JSON value null.
    expect(frames[1].data).toBeUndefined();
    socket.close();
  });

  it('drops every socket without a closing handshake', async () => {
    const sockets = [await connect(), await connect()];
    // The listeners are added before the drop, since a close event that fires earlier would be
    // missed and the promise would never settle.
    const closed = sockets.map((socket) => new Promise<number>((resolve) => socket.once('close', resolve)));
    expect((await control('/sockets/drop', 'POST')).json).toEqual({ ok: true, dropped: 2 });
    // 1006 is the code a WebSocket reports locally when the connection ends without a close frame.
    expect(await Promise.all(closed)).toEqual([1006, 1006]);
  });

  it('forgets frames and closes sockets on reset', async () => {
    const socket = await connect();
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    socket.send('{"action":"sub"}');
    // Waits until the frame is recorded. Without this the reset might come first, and the empty
    // list below would prove nothing.
    await framesUntil(1);
    await control('/reset', 'POST');
    expect(await closed).toBe(1006);
    expect((await control('/frames')).json).toEqual({ ok: true, frames: [], dropped: 0, sockets: 0 });
  });

  it('refuses other paths and a forced handshake status', async () => {
    await expect(connect('/ws/other')).rejects.toThrow(/404/);
    await control('/force', 'POST', { service: 'webSocket', path: '/ws/comet', status: 401 });
    await expect(connect()).rejects.toThrow(/401/);
    const handshakes = await recorded('?service=webSocket');
    // Refused handshakes are recorded too, in the order they came, whether the path was unknown or
    // the status forced.
    expect(handshakes.map((entry) => entry.path)).toEqual(['/ws/other', '/ws/comet']);
  });
});

describe('app origin', () => {
  // A path without a file extension falls back to index.html, so the app can handle its own page
  // addresses, while a missing script stays a 404. The last path decodes to one that climbs out of
  // the web directory, and it must get the app page instead of a file from outside.
  it.each([
    ['/', 200, '<html>app</html>'],
    ['/bundle.js', 200, 'console.log(1)'],
    ['/lib/Page/Tab/Page/qx_tab_page', 200, '<html>app</html>'],
    ['/missing.js', 404, undefined],
    ['/..%2f..%2fetc%2fpasswd', 200, '<html>app</html>'],
  ])('answers %s with %s', async (path, status, text) => {
    const reply = await send(cloud.url('app', path));
    expect(reply.status).toBe(status);
    if (text !== undefined) expect(reply.text).toBe(text);
  });
});
