/** @jest-environment node */
import { QXEncrypt } from '@/Utils/qx_encrypt';
import type { JsonMap } from '@/Utils/qx_json';
import { control, userToken } from '../socket_testing';
import { send, setUpTestCloud } from '../testing';

/**
 * The user u1 has two idle printers, one ready and one pausing, which the status counts rely on.
 * The idle printer of u2 would turn the idle total into 3 if accounts were mixed. Only the first
 * printer is given a name, which the message test expects to find.
 */
const FLEET = [
  { uid: 'u1', deviceID: 'a', model: 'Voyant K2', state: { status: 'idle', printerName: 'Alpha' } },
  { uid: 'u1', deviceID: 'b', model: 'Voyant K2', state: { status: 'ready' } },
  { uid: 'u1', deviceID: 'c', model: 'Voyant K2 Pro', state: { status: 'idle' } },
  { uid: 'u1', deviceID: 'd', model: 'Pellan 7 Xtra', state: { status: 'pausing' } },
  { uid: 'u2', deviceID: 'other', model: 'Voyant K2', state: { status: 'idle' } },
];

const cloud = setUpTestCloud({ seed: { accounts: [{ uid: 'u1' }, { uid: 'u2' }], printers: FLEET } });
let token: string;
// The token is renewed before each test, and call reads the variable when it sends, so requests
// carry the current one.
beforeEach(() => {
  token = userToken(cloud, 'u1');
});

/**
 * Sends as u1 with the token in both headers and returns the raw reply, so the tests of refusals
 * use it directly.
 */
function call(path: string, { method = 'GET', body }: { method?: string; body?: unknown } = {}) {
  return send(cloud.url('cloud', path), { method, body, headers: { Authorization: `Bearer ${token}`, token } });
}

/**
 * For requests that must succeed: it fails the test unless the JSON code is 0, then unwraps the
 * data field.
 */
async function data(path: string, options?: { method?: string; body?: unknown }): Promise<unknown> {
  const reply = await call(path, options);
  expect(reply.json).toMatchObject({ code: 0 });
  return (reply.json as { data: unknown }).data;
}

const LIST = '/api/v1/external/lorrim/message/global/list';
const READ = '/api/v1/external/lorrim/message/batch/update';
const UNREAD = '/api/v1/external/lorrim/message/global/statistic';
const CREATE = '/api/v1/external/lorrim/device/create';

describe('device messages', () => {
  it('pages the messages made from the printers, newest first', async () => {
    // 25 messages against a page size of 20 give one full page and a remainder of 5, so both
    // values of next are covered.
    expect((await control(cloud, '/messages/seed', { uid: 'u1', count: 25 })).status).toBe(200);
    const first = (await data(`${LIST}?currentPage=1&pageSize=20`)) as { results: JsonMap[]; next: boolean };
    const second = (await data(`${LIST}?currentPage=2&pageSize=20`)) as { results: JsonMap[]; next: boolean };
    expect([first.results.length, first.next, second.results.length, second.next]).toEqual([20, true, 5, false]);
    // The newest message comes from the first printer in FLEET, whose state names no file and no
    // error, hence the empty strings.
    expect(first.results[0]).toMatchObject({ status: 'idle', deviceName: 'Alpha', FileName: '', errorCode: '' });
    // Date and time are parted by a space, with no zone or fraction of a second.
    expect(first.results[0].createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Pages count from 1, so 0 is refused. The code inside the JSON is checked here, not the HTTP
    // status.
    expect((await call(`${LIST}?currentPage=0`)).json).toMatchObject({ code: 400 });
  });

  it('marking all read zeroes the unread count; the ids must be a list', async () => {
    await control(cloud, '/messages/seed', { uid: 'u1', messages: [{ content: 'x' }, { content: 'y' }] });
    expect(await data(UNREAD)).toEqual({ unread: 2 });
    // A string is not a list, so the request is refused before any message is marked.
    expect((await call(READ, { method: 'POST', body: { ids: 'all' } })).json).toMatchObject({ code: 400 });
    // The empty list stands for every message, which takes the count from 2 to 0. The data is null
    // on success.
    expect(await data(READ, { method: 'POST', body: { ids: [] } })).toBeNull();
    expect(await data(UNREAD)).toEqual({ unread: 0 });
  });
});

describe('status statistics', () => {
  it('counts the printers by their own state strings', async () => {
    // Here ready and idle are counted apart, unlike the list filter, where asking for ready also
    // brings idle printers. The comparison includes the order, which follows the first appearance
    // of each state in FLEET.
    expect(await data('/api/v1/external/lorrim/device/status/statistics')).toEqual([
      { status: 'idle', total: 2 },
      { status: 'ready', total: 1 },
      { status: 'pausing', total: 1 },
    ]);
  });
});

describe('binding by QR code', () => {
  // Mints through the control API, which returns both the code text for the app and the plain
  // serial to compare against.
  async function mint(body: JsonMap): Promise<{ code: string; serial: string }> {
    const reply = await control(cloud, '/qr/mint', body);
    expect(reply.status).toBe(200);
    return reply.json as { code: string; serial: string };
  }

  it('mints a code the app key decrypts, binds its serial once, and refuses serials it never minted', async () => {
    const { code, serial } = await mint({ name: 'Bench K2', modelName: 'Voyant K2' });
    const qr = JSON.parse(code) as { sn: string; name: string; modelName: string };
    expect([qr.name, qr.modelName]).toEqual(['Bench K2', 'Voyant K2']);
    // Only the sn field of the code is encrypted; name and modelName were read as plain text
    // above. Decrypting must give back exactly the minted serial.
    const plain = await new QXEncrypt(cloud.settings.qrPrivateKey).rsaDecodeString(qr.sn);
    expect(plain).toBe(serial);

    const created = (await data(CREATE, { method: 'POST', body: { sn: plain, name: qr.name, modelName: qr.modelName } })) as { id: string };
    // The result is read through the control API rather than the reply to the binding, which shows
    // that the printer was really stored under u1.
    const bound = ((await control(cloud, '/printers?uid=u1')).json as { printers: { row: JsonMap }[] }).printers.map((entry) => entry.row);
    expect(bound.find((row) => row.deviceID === created.id)).toMatchObject({ name: 'Bench K2', model: 'Voyant K2', sn: serial });

    // The body is the same as in the successful request, so only the earlier binding can account
    // for the refusal.
    const again = await call(CREATE, { method: 'POST', body: { sn: plain, name: qr.name, modelName: qr.modelName } });
    expect(again.json).toMatchObject({ code: 400, msg: 'The device has already been bound.' });
    // A serial that was never minted gets its own message, so the two refusals can be told apart.
    const unknown = await call(CREATE, { method: 'POST', body: { sn: 'SN-NEVER-MINTED', name: 'x', modelName: 'Voyant K2' } });
    expect(unknown.json).toMatchObject({ code: 400, msg: 'The device serial number is invalid.' });
    // The encrypted text itself is no serial.
    const cipher = await call(CREATE, { method: 'POST', body: { sn: qr.sn, name: 'x', modelName: 'Voyant K2' } });
    expect(cipher.json).toMatchObject({ code: 400 });
  });

  it('refuses a model it does not know', async () => {
    // The control API reports the refusal as an HTTP status, whereas the app routes above are
    // checked by the code in their JSON.
    expect((await control(cloud, '/qr/mint', { modelName: 'Voyant K9' })).status).toBe(400);
  });
});
