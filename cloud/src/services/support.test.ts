/** @jest-environment node */
import { createHash } from 'node:crypto';
import { request as httpsRequest } from 'node:https';

import signUtils from 'ali-oss/lib/common/signUtils';

import { userToken } from '../socket_testing';
import { servicePort, storageEndpoint } from '../settings';
import { send, setUpTestCloud, TEST_CUSTOMER_SERVICE } from '../testing';

/**
 * The tests here count on fresh state: the refusal tests expect a 404 under a key that earlier
 * tests stored, and the search test expects its first order to be 1001.
 */
const cloud = setUpTestCloud({ seed: { accounts: [{ uid: 'u1' }] } });
const KEY = 'quellix/upload/6f1f3c4a-0000-11ef-8000-000000000000.png';

/** A request to the storage origin as a browser sends it: "<bucket>.<endpoint>" in Host. */
function storage(method: string, path: string, headers: Record<string, string> = {}, body?: Buffer) {
  return new Promise<{ status: number; body: Buffer; headers: Record<string, unknown> }>((resolve, reject) => {
    const req = httpsRequest(
      {
        host: '127.0.0.1',
        port: servicePort(cloud.settings.basePort, 'storage'),
        method,
        path,
        rejectUnauthorized: false,
        headers: { host: `${cloud.settings.storage.bucket}.${storageEndpoint(cloud.settings.basePort)}`, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined as buffers only at the end, so binary bodies come back unchanged.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Headers signed by the storage protocol's reference client. */
function signed(headers: Record<string, string>, secret = cloud.settings.storage.accessKeySecret, key = KEY) {
  // The resource is "/<bucket>/<key>", as the storage rebuilds it from Host and path. With
  // x-oss-date there is no Date to pass here, and the storage takes its date line from that header
  // instead.
  const canonical = signUtils.buildCanonicalString('PUT', `/${cloud.settings.storage.bucket}/${key}`, { headers }, headers.Date);
  // A test can pass another secret to get a well-formed header whose signature does not match.
  return { ...headers, Authorization: signUtils.authorization(cloud.settings.storage.accessKeyId, secret, canonical) };
}

/**
 * 0x89 is not valid UTF-8 on its own, so a conversion to text on the way would change the bytes
 * and fail the comparison.
 */
const BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('the storage origin', () => {
  it.each([
    ['a Date header (phones)', { Date: new Date().toUTCString(), 'Content-Type': 'image/png' }],
    ['x-oss-date (browsers)', { 'x-oss-date': new Date().toUTCString(), 'Content-Type': 'image/png' }],
  ])('stores a PUT signed with %s and gives the bytes back', async (_, headers) => {
    expect((await storage('PUT', `/${KEY}`, signed(headers), BYTES)).status).toBe(200);
    // Reading takes no signature, only the key of a stored object.
    const got = await storage('GET', `/${KEY}`);
    expect(got.status).toBe(200);
    expect(got.body.equals(BYTES)).toBe(true);
    expect(got.headers['content-type']).toBe('image/png');
  });

  // The headers are functions so that they are signed when the test runs. In the content-type case
  // the header is replaced after signing, so the storage rebuilds a different text. The old date
  // is correctly signed but 60 minutes off, against the 15 allowed.
  it.each([
    ['another secret', () => signed({ Date: new Date().toUTCString(), 'Content-Type': 'image/png' }, 'wrong'), 'SignatureDoesNotMatch'],
    ['another content type than signed', () => ({ ...signed({ Date: new Date().toUTCString(), 'Content-Type': 'image/png' }), 'Content-Type': 'image/jpeg' }), 'SignatureDoesNotMatch'],
    ['a date an hour old', () => signed({ Date: new Date(Date.now() - 3600_000).toUTCString(), 'Content-Type': 'image/png' }), 'RequestTimeTooSkewed'],
    ['no signature', () => ({ Date: new Date().toUTCString() }), 'AccessDenied'],
  ])('refuses %s and stores nothing', async (_, headers, code) => {
    const reply = await storage('PUT', `/${KEY}`, headers(), BYTES);
    expect(reply.status).toBe(403);
    // All four refusals share status 403, so only the code in the XML body tells them apart.
    expect(reply.body.toString()).toContain(code);
    // The 404 shows that the PUT was turned away before its bytes reached the map.
    expect((await storage('GET', `/${KEY}`)).status).toBe(404);
  });
});

describe('a slow storage', () => {
  it('when told, stores the PUT and answers at once with its headers, then a byte per pause', async () => {
    // times is left out and defaults to 1, so a single PUT is slowed. It gets ceil(300 / 100) = 3
    // bytes, one per pause.
    expect((await send(cloud.url('control', '/storage/slow'), { method: 'POST', body: { ms: 300, pauseMs: 100 } })).status).toBe(200);
    const started = Date.now();
    const arrivals: number[] = [];
    // The request is written out here because the storage() helper resolves only at the end and
    // would hide when the headers and each chunk arrived.
    const reply = await new Promise<{ status: number; headersAt: number; body: string }>((resolve, reject) => {
      const req = httpsRequest(
        {
          host: '127.0.0.1',
          port: servicePort(cloud.settings.basePort, 'storage'),
          method: 'PUT',
          path: `/${KEY}`,
          rejectUnauthorized: false,
          headers: { host: `${cloud.settings.storage.bucket}.${storageEndpoint(cloud.settings.basePort)}`, ...signed({ Date: new Date().toUTCString(), 'Content-Type': 'image/png' }) },
        },
        (res) => {
          const headersAt = Date.now() - started;
          let body = '';
          res.on('data', (chunk: Buffer) => {
            arrivals.push(Date.now() - started);
            body += chunk.toString();
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headersAt, body }));
        },
      );
      req.on('error', reject);
      req.end(BYTES);
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toHaveLength(3);
    // One chunk may carry more than one byte, so the number of arrivals is not fixed at 3; more
    // than one is enough to show that the body was spread out.
    expect(arrivals.length).toBeGreaterThan(1);
    // The bound lies 50 ms under the 300 asked for, so small timer differences do not fail the
    // test.
    expect(arrivals.at(-1)).toBeGreaterThanOrEqual(250);
    // Headers held back until the body was complete would arrive no earlier than the last chunk.
    expect(reply.headersAt).toBeLessThan(arrivals.at(-1) ?? 0);
    expect((await storage('GET', `/${KEY}`)).body.equals(BYTES)).toBe(true);
    // Only the next PUT was slow: the one after answers as usual, without a body.
    const after = await storage('PUT', `/${KEY}`, signed({ Date: new Date().toUTCString(), 'Content-Type': 'image/png' }), BYTES);
    // The slow PUT counted times down from 1 to 0, so this one takes the plain path, whose reply
    // has no body.
    expect([after.status, after.body.length]).toEqual([200, 0]);
  });

  // The cases are ms below 1, pauseMs below 1, a text for ms, and no ms at all, which has no
  // default.
  it.each([{ ms: 0 }, { ms: 1000, pauseMs: 0 }, { ms: 'long' }, {}])('refuses %j', async (body) => {
    expect((await send(cloud.url('control', '/storage/slow'), { method: 'POST', body })).status).toBe(400);
  });
});

describe('support on the cloud API', () => {
  // A function, so the token is made inside a running test and not while the tests are being
  // collected.
  const auth = () => ({ Authorization: `Bearer ${userToken(cloud, 'u1')}` });

  it('hands out the storage credentials to a signed-in user only', async () => {
    const reply = await send(cloud.url('cloud', '/api/v1/external/lorrim/slicer/upload_secret'), { headers: auth() });
    const { bucket, accessKeyId, accessKeySecret } = cloud.settings.storage;
    // toEqual allows no further members. Note the spelling: the reply says accessKeyID where the
    // settings say accessKeyId.
    expect(reply.json).toEqual({ code: 0, msg: '', data: { accessKeySecret, accessKeyID: accessKeyId, bucket, endpoint: storageEndpoint(cloud.settings.basePort) } });
    expect((await send(cloud.url('cloud', '/api/v1/external/lorrim/slicer/upload_secret'))).status).toBe(401);
  });

  it('takes feedback naming stored files only, with its members in order', async () => {
    // The file has to be stored first, because feedback that names an unknown key is refused, as
    // the second post shows.
    await storage('PUT', `/${KEY}`, signed({ Date: new Date().toUTCString(), 'Content-Type': 'image/png' }), BYTES);
    const { bucket } = cloud.settings.storage;
    const endpoint = storageEndpoint(cloud.settings.basePort);
    // "quellix/upload/" is 15 characters long, so slice(15) leaves the bare file name.
    const file = (key: string) => ({ name: key.slice(15), content_type: 'image', storage_url: `https://${bucket}.${endpoint}/${key}`, storageKey: key });
    const body = (files: unknown[]) => ({ bucket, endpoint, country: 'CN', files, opinion: '0123456789', opinion_type: 3, contact: '', username: '' });
    const post = (payload: unknown) => send(cloud.url('cloud', '/api/v1/external/aos/app/feedback/upload'), { method: 'POST', headers: auth(), body: payload });
    expect((await post(body([file(KEY)]))).json).toMatchObject({ code: 0 });
    expect((await post(body([file('quellix/upload/never-stored.png')]))).json).toMatchObject({ code: 400, msg: 'files[0] was never stored' });
    // Sends the same members with opinion moved to the front. JSON.stringify keeps insertion
    // order, so only the order differs from the accepted body, and that alone must bring the 400.
    const { opinion, ...rest } = body([]);
    expect((await post({ opinion, ...rest })).json).toMatchObject({ code: 400 });
    // toMatchObject compares arrays by length too, so this also proves that the two refused posts
    // left nothing behind.
    expect((await send(cloud.url('control', '/feedback'))).json).toMatchObject({ feedback: [body([file(KEY)])] });
  });
});

describe('the customer-service platform', () => {
  const email = TEST_CUSTOMER_SERVICE.email;
  const token = TEST_CUSTOMER_SERVICE.token;
  // The timestamp is a number here, but the hash covers its decimal digits, so the same sign stays
  // valid when a test sends the timestamp as text.
  const sign = (seconds: number) => ({ email, timestamp: seconds, sign: createHash('sha256').update(`${email}&${token}&${seconds}`).digest('hex') });
  const now = () => Math.floor(Date.now() / 1000);
  // extra is spread last, so a test can replace the conditions, the page size or any part of the
  // signature.
  const search = (extra: Record<string, unknown>) =>
    send(cloud.url('customerService', '/api/v1/datas/search'), {
      method: 'POST',
      body: { currentPage: 1, pageSize: 20, objectApiName: 'gongchenggongdan', filterId: 167531, ...sign(now()), conditionList: [], ...extra },
    });

  it('lists the orders that meet every condition, with their pages', async () => {
    await send(cloud.url('control', '/workorders/seed'), {
      method: 'POST',
      body: { orders: [{ youxiang: 'a@x.com', gongdanzhuangtai: '0' }, { youxiang: 'b@x.com', gongdanzhuangtai: '0' }, { youxiang: 'a@x.com', gongdanzhuangtai: '1' }] },
    });
    // Of the three seeded orders only the first has both this address and status "0"; each of the
    // others fails one condition.
    const reply = await search({ conditionList: [{ fieldApiName: 'youxiang', operator: 'is', value: 'a@x.com' }, { fieldApiName: 'gongdanzhuangtai', operator: 'is', value: '0' }] });
    expect(reply.json).toMatchObject({ paging: { total: 1 }, data: [{ id: 1001, fieldDataList: expect.arrayContaining([{ fieldApiName: 'youxiang', fieldValue: 'a@x.com' }]) }] });
    // Without conditions all three orders match, and with one per page "total" is ceil(3 / 1) = 3
    // pages.
    expect(((await search({ pageSize: 1 })).json as { paging: { total: number } }).paging.total).toBe(3);
  });

  // Each row breaks one check: the first is correctly signed but 3600 seconds old against a window
  // of 300, the second is hashed with a different token, and the third fails on the e-mail before
  // any hash is compared.
  it.each([
    ['an old timestamp', { ...sign(now() - 3600) }],
    ['another token', { ...sign(now()), sign: createHash('sha256').update(`${email}&${'f'.repeat(32)}&${now()}`).digest('hex') }],
    ['another account', { ...sign(now()), email: 'other@x.com' }],
  ])('refuses %s', async (_, override) => {
    const reply = await search(override);
    expect(reply.status).toBe(401);
    // A refusal must not give away the token that the sign was checked against.
    expect(reply.text).not.toContain(token);
  });

  it('creates an order, takes its pictures and reads it back', async () => {
    // The names are written out in the order the create demands, not imported, so a change to
    // CREATE_FIELDS makes this test fail.
    const fieldDataList = ['shebeixinghao', 'shebeibianhao', 'zhuti', 'wentimiaoshu', 'guojia', 'shoujihaoma', 'youxiang', 'gongdanlaiyuan', 'gongdanzhuangtai'].map(
      (fieldApiName) => ({ fieldApiName, fieldValue: `v-${fieldApiName}` }),
    );
    // All three signed requests below share this second, which works as long as the test finishes
    // within the 300-second window.
    const seconds = now();
    // The timestamp from sign() is a number and is replaced with its text, since create refuses a
    // number.
    const created = await send(cloud.url('customerService', '/api/v1/data'), {
      method: 'POST',
      body: { ...sign(seconds), timestamp: String(seconds), objectApiName: 'gongchenggongdan', fieldDataList },
    });
    const id = (created.json as { data: { id: number } }).data.id;
    const boundary = 'b0undary';
    // Built from buffers so that BYTES stays binary between the text parts. The filename makes the
    // part a file; without it the part would be read as a plain text and refused.
    const form = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${seconds}0.jpg"; filename="a.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      BYTES,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // An attachment request carries its signature in the query, as the body is the form itself.
    // URLSearchParams escapes the "@" of the e-mail.
    const query = new URLSearchParams({ objectApiName: 'gongchenggongdan', fieldApiName: 'tupian', email, timestamp: String(seconds), sign: sign(seconds).sign, dataId: String(id) });
    const attached = await send(cloud.url('customerService', `/api/v1/fileField/attachments?${query.toString()}`), {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: form,
    });
    expect(attached.status).toBe(200);
    const read = await send(cloud.url('customerService', `/api/v1/data?${new URLSearchParams({ objectApiName: 'gongchenggongdan', id: String(id), email, timestamp: String(seconds), sign: sign(seconds).sign }).toString()}`));
    const record = (read.json as { data: { fieldDataList: { fieldApiName: string; picture?: { attachmentList: { docAddress: string }[] } }[] } }).data;
    const address = record.fieldDataList.find((field) => field.fieldApiName === 'tupian')?.picture?.attachmentList[0].docAddress ?? '';
    // recordOf writes a blank after "/api/v1/", and a client has to cope with it.
    expect(address).toContain(' ');
    // With the blanks removed, the address equals the path under which the attachment was stored,
    // so the notFound handler finds the file.
    const picture = await send(cloud.url('customerService', address.replace(/ /g, '')));
    expect(picture.status).toBe(200);
    // The size is looked up from the stored bytes, so 7 here shows that the multipart framing was
    // stripped and nothing else was lost.
    expect((await send(cloud.url('control', '/workorders'))).json).toMatchObject({ orders: [{ id, pictures: [{ size: BYTES.length }] }] });
  });
});
