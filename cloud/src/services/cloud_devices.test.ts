/** @jest-environment node */
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXDeviceModel, QXPositionModel } from '@/Page/Device/Home/Model/qx_device_model';
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { control, userToken } from '../socket_testing';
import { send, setUpTestCloud } from '../testing';
import { issueToken } from '../tokens';

/**
 * Set anew before each test. The helpers read it at call time, so a test may replace it halfway.
 */
let token: string;

// u1's printers, in binding order.
const FLEET = [
  { uid: 'u1', deviceID: 'a', model: 'Voyant K2 Pro', state: { status: 'idle', location: 'comm' } },
  { uid: 'u1', deviceID: 'b', model: 'Voyant K2', state: { status: 'ready', location: 'Lab' } },
  { uid: 'u1', deviceID: 'c', model: 'Pellan 7 Xtra', state: { status: 'downloading', location: 'Lab' } },
  { uid: 'u1', deviceID: 'd', model: 'Voyant K2', state: { status: 'printing', progress: 0.4, location: 'comm' } },
  { uid: 'u1', deviceID: 'e', model: 'Voyant K2 Pro', state: { status: 'heating', location: 'Studio' } },
  { uid: 'u1', deviceID: 'f', model: 'Pellan 7 Xtra', state: { status: 'pause', location: 'Studio' } },
  { uid: 'u1', deviceID: 'g', model: 'Voyant K2', state: { status: 'pausing', location: 'comm' } },
  { uid: 'u1', deviceID: 'h', model: 'Voyant K2 Pro', state: { status: 'calibrate_doing', location: 'comm' } },
  { uid: 'u1', deviceID: 'i', model: 'Voyant K2', state: { status: 'canceling', location: 'Lab' } },
  { uid: 'u1', deviceID: 'j', model: 'Pellan 7 Xtra', state: { status: 'offline', location: 'comm' } },
  { uid: 'u1', deviceID: 'k', model: 'Voyant K2', state: { status: 'error', location: 'comm' } },
  { uid: 'u1', deviceID: 'l', model: 'Voyant K2 Pro', state: { status: 'completed', location: 'comm' } },
  { uid: 'u2', deviceID: 'other', model: 'Voyant K2', state: { status: 'idle', location: 'comm' } },
];

/**
 * The one printer of u2 is there to be left out: it must not show up in any list, count or detail
 * that u1 asks for.
 */
const cloud = setUpTestCloud({ seed: { accounts: [{ uid: 'u1' }, { uid: 'u2' }], printers: FLEET } });

beforeEach(() => {
  token = userToken(cloud, 'u1');
});

/**
 * The 401 test runs over every entry, so a path added here is checked for sign-in as well. The
 * list path has no page numbers, which means the token has to be checked before the query.
 */
const PATHS = {
  list: '/api/v1/external/lorrim/device/list',
  models: '/api/v1/external/lorrim/device/model/list',
  positions: '/api/v1/external/lorrim/location/device/statistics',
  unread: '/api/v1/external/lorrim/message/global/statistic',
  statistics: '/api/v1/external/auth/location?clientType=2',
  details: '/api/v1/external/lorrim/device/details?id=a',
};

/** A GET with the headers the signed-in app sends. */
async function get(path: string, headers: Record<string, string> = { Authorization: `Bearer ${token}`, token }) {
  return send(cloud.url('cloud', path), { headers });
}

/**
 * Unwraps a successful answer. Status 200 alone is not enough, since the cloud also reports
 * refusals with 200 and a code other than 0.
 */
async function data(path: string): Promise<unknown> {
  const reply = await get(path);
  expect(reply.status).toBe(200);
  expect(reply.json).toMatchObject({ code: 0, msg: '' });
  return (reply.json as { data: unknown }).data;
}

/**
 * Page 1 with 20 rows is the default, and the query can replace either. The rows go through the
 * app's own model, so a field the app cannot read shows up as an empty id here.
 */
async function list(query: Record<string, string>): Promise<{ next: boolean; ids: string[] }> {
  const body = (await data(`${PATHS.list}?${new URLSearchParams({ currentPage: '1', pageSize: '20', ...query }).toString()}`)) as JsonMap;
  const rows = (body.detail as JsonMap[]).map((row) => QXDeviceModel.fromJson(row));
  return { next: body.next as boolean, ids: rows.map((row) => row.deviceID ?? '') };
}

describe('signed-in user only', () => {
  const clientToken = () => issueToken(cloud.state, { kind: 'client', clientId: cloud.settings.tokenClient.id }).accessToken;

  it.each(Object.entries(PATHS))('answers the %s request with 401 without a user token', async (_name, path) => {
    // Three ways of not being signed in: no token, an unknown one, and a valid token that belongs
    // to a client and not to a user.
    const refused: Record<string, string>[] = [{}, { Authorization: 'Bearer nope', token: 'nope' }, { Authorization: `Bearer ${clientToken()}` }];
    for (const headers of refused) {
      const reply = await get(path, headers);
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({ code: 401, msg: expect.any(String), data: null });
    }
  });

  // Each header is sent alone, because with both present one that is ignored would go unnoticed.
  it('takes the token from either header the app sends', async () => {
    expect((await get(PATHS.models, { Authorization: `Bearer ${token}` })).status).toBe(200);
    expect((await get(PATHS.models, { token })).status).toBe(200);
  });

  it('refuses an expired user token', async () => {
    // Ages the stored token instead of the clock. issuedAt counts seconds, so 400 * 86_400 moves
    // it back by 400 days.
    cloud.state.tokens.get(token)!.issuedAt -= 400 * 86_400;
    expect((await get(PATHS.models)).status).toBe(401);
  });
});

describe('device list', () => {
  it('lists the user\'s printers only, as rows the app reads', async () => {
    // One letter per printer, in binding order. The printer of u2 is missing although it sits in
    // the same state.
    expect(await list({})).toEqual({ next: false, ids: 'abcdefghijkl'.split('') });
    const [row] = (await data(`${PATHS.list}?currentPage=1&pageSize=1`) as { detail: JsonMap[] }).detail;
    // The row is compared as a whole, so a field more or less fails. Progress is 0 because the
    // seed gives this printer none.
    expect(row).toEqual({
      deviceID: 'a',
      name: expect.any(String),
      image: 'images/device/VK2Pro.png',
      status: 'idle',
      location: 'comm',
      model: 'Voyant K2 Pro',
      nozzle_model: expect.any(String),
      sn: expect.any(String),
      progress: 0,
    });
  });

  // The last column holds the expected ids in fleet order. Values within one filter are
  // alternatives, while separate filters must all hold. In the row with all three, "comm" leaves
  // a, d, g, h, j, k and l, the states reduce these to d and g, and both are a Voyant K2. "ready"
  // also stands for idle and downloading, hence a, b and c.
  it.each<[string, Record<string, string>, string]>([
    // Words exactly as the app builds them from the chosen states.
    ['idle ("ready" alone)', { status: 'ready' }, 'abc'],
    ['busy', { status: 'busy,calibrate_doing,canceling' }, 'hi'],
    ['paused', { status: 'pause,pausing' }, 'fg'],
    ['printing', { status: 'printing,heating' }, 'de'],
    ['offline and error', { status: 'offline,error' }, 'jk'],
    ['completed', { status: 'completed' }, 'l'],
    ['every state', { status: 'ready,busy,offline,printing,completed,error,pause,pausing,calibrate_doing,canceling,heating' }, 'abcdefghijkl'],
    ['one position', { location: 'Lab' }, 'bci'],
    ['the "comm" group and another', { location: 'comm,Studio' }, 'adefghjkl'],
    ['two models', { models: 'Voyant K2,Pellan 7 Xtra' }, 'bcdfgijk'],
    ['all three filters', { location: 'comm', status: 'printing,heating,pause,pausing', models: 'Voyant K2' }, 'dg'],
    ['a position nobody has', { location: 'Attic' }, ''],
    ['empty filters (left out)', { location: '', status: '', models: '' }, 'abcdefghijkl'],
  ])('filters by %s', async (_name, query, ids) => {
    expect((await list(query)).ids.join('')).toBe(ids);
  });

  it('pages through the list with "next" telling whether more follow', async () => {
    // 33 printers on top of the 12 seeded make 45, which gives pages of 20, 20 and 5. Page 4 lies
    // past the end and is an empty list, not an error.
    await control(cloud, '/printers/generate', { uid: 'u1', count: 33 });
    const pages = [];
    for (const currentPage of ['1', '2', '3', '4']) pages.push(await list({ currentPage }));
    expect(pages.map((page) => [page.ids.length, page.next])).toEqual([
      [20, true],
      [20, true],
      [5, false],
      [0, false],
    ]);
    // 45 different ids over all pages show that no printer is repeated or skipped where two pages
    // meet.
    expect(new Set(pages.flatMap((page) => page.ids)).size).toBe(45);
    // The exact boundary: with 45 rows on the page nothing follows, with 44 one printer is left
    // over.
    expect(await list({ pageSize: '45' })).toMatchObject({ next: false });
    expect(await list({ pageSize: '44' })).toMatchObject({ next: true });
  });

  // A bad page number is refused inside the envelope: the HTTP status stays 200 and the code is
  // not 0, unlike the real 401 for a missing sign-in.
  it.each(['0', '-1', '1.5', 'x', ''])('refuses the page number %j', async (currentPage) => {
    const reply = await get(`${PATHS.list}?currentPage=${currentPage}&pageSize=20`);
    expect(reply.status).toBe(200);
    expect((reply.json as { code: number }).code).not.toBe(0);
  });
});

describe('model names, positions, unread count and statistics', () => {
  it('lists the catalogue\'s model names', async () => {
    expect(await data(PATHS.models)).toEqual(['Voyant K2 Pro', 'Voyant K2', 'Pellan 7 Xtra']);
  });

  it('counts the user\'s printers per position, in the order they first appear', async () => {
    const positions = (await data(PATHS.positions)) as JsonMap[];
    // The counts add up to the 12 printers of u1. The idle printer of u2 is also at "comm" and
    // would make that 8. Reading and writing through the app's model shows that it understands the
    // field names.
    expect(positions.map((position) => QXPositionModel.fromJson(position).toJson())).toEqual([
      { locationName: 'comm', total: 7 },
      { locationName: 'Lab', total: 3 },
      { locationName: 'Studio', total: 2 },
    ]);
  });

  it('follows a printer moved to another position', async () => {
    // Positions are not kept as a list of their own: changing a printer's location is enough to
    // make "Attic" appear, in the counts as well as in the filter.
    await control(cloud, '/printers/state', { deviceID: 'a', state: { location: 'Attic' } });
    expect(await data(PATHS.positions)).toContainEqual({ locationName: 'Attic', total: 1 });
    expect((await list({ location: 'Attic' })).ids).toEqual(['a']);
  });

  it('answers the unread count the test set, 0 before', async () => {
    expect(await data(PATHS.unread)).toEqual({ unread: 0 });
    await control(cloud, '/unread', { uid: 'u1', unread: 120 });
    expect(await data(PATHS.unread)).toEqual({ unread: 120 });
  });

  // The path in PATHS carries clientType=2 and succeeds. Type 1 is refused through the code in the
  // body.
  it('takes the client statistics of the app\'s client type only', async () => {
    await data(PATHS.statistics);
    expect(((await get('/api/v1/external/auth/location?clientType=1')).json as { code: number }).code).not.toBe(0);
  });
});

describe('device details', () => {
  it('answers the live state, the model\'s capabilities and its picture', async () => {
    // Only the named fields change. The printer was seeded with progress 0.4 and status
    // "printing", so below the progress is 0.45 and the status is still the seeded one.
    await control(cloud, '/printers/state', { deviceID: 'd', state: { printerName: 'Desk', progress: 0.45 } });
    const body = (await data('/api/v1/external/lorrim/device/details?id=d')) as JsonMap;
    expect(Object.keys(body)).toEqual(['detail', 'product', 'modelImage']);
    // If detail were not a JSON map, the left side would give false and the match would fail, so
    // the type check is part of the assertion.
    expect(isJsonMap(body.detail) && QXDeviceDetailModel.fromJson(body.detail)).toMatchObject({
      deviceID: 'd',
      printerName: 'Desk',
      status: 'printing',
      progress: 0.45,
    });
    expect(body.product).toMatchObject({ name: 'Voyant K2' });
    expect(body.modelImage).toBe('images/device/VK2.png');
  });

  // A printer of another user fails in the same way as one that does not exist, so the answer does
  // not tell the two apart.
  it.each([
    ['another user\'s printer', '?id=other'],
    ['an unknown printer', '?id=zz'],
    ['no id', ''],
    ['an empty id', '?id='],
  ])('fails for %s', async (_name, query) => {
    const reply = await get(`/api/v1/external/lorrim/device/details${query}`);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ code: expect.any(Number), data: null });
    expect((reply.json as { code: number }).code).not.toBe(0);
  });
});

describe('control of the fleet', () => {
  it('seeds printers all or none, and a reset returns to the start fleet', async () => {
    const good = { uid: 'u1', deviceID: 'new', model: 'Voyant K2' };
    // The first printer is valid and the second has an unknown model. The whole list is refused,
    // and the check on the state shows that the valid one was not added before the error was
    // found.
    const reply = await control(cloud, '/printers/seed', { printers: [good, { ...good, deviceID: 'bad', model: 'Other' }] });
    expect(reply.status).toBe(400);
    expect(cloud.state.printers.get('new')).toBeUndefined();
    await control(cloud, '/printers/seed', { printers: [good] });
    expect((await list({})).ids).toContain('new');
    await control(cloud, '/reset', {});
    // Signs in again, so that the list call does not depend on a token issued before the reset.
    token = userToken(cloud, 'u1');
    expect((await list({})).ids).not.toContain('new');
  });

  it('generates printers after those an account has, with fresh ids', async () => {
    await control(cloud, '/printers/generate', { uid: 'u3', count: 2, model: 'Pellan 7 Xtra', status: 'idle' });
    const reply = await control(cloud, '/printers/generate', { uid: 'u3', count: 2 });
    // The reply gives the account's total after the call, two from each call, and not the number
    // just made. u3 has no seeded printers.
    expect(reply.json).toEqual({ ok: true, printers: 4 });
    const printers = cloud.state.printers.ofUser('u3');
    // Four different ids: the second call must not start its numbering over and replace printers
    // of the first.
    expect(new Set(printers.map((printer) => printer.live.deviceID)).size).toBe(4);
    // The first two keep the model and status of the first call, so the later printers were added
    // behind them.
    expect(printers.slice(0, 2).map((printer) => [printer.model, printer.live.status])).toEqual([
      ['Pellan 7 Xtra', 'idle'],
      ['Pellan 7 Xtra', 'idle'],
    ]);
  });

  it.each([
    ['no account', { count: 2 }],
    ['no count', { uid: 'u1' }],
    ['too many', { uid: 'u1', count: 10_001 }],
    ['an unknown model', { uid: 'u1', count: 1, model: 'X' }],
  ])('refuses to generate with %s', async (_name, body) => {
    expect((await control(cloud, '/printers/generate', body)).status).toBe(400);
  });
});
