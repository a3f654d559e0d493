/*
 * Tests signed uploads to object storage, from the signature up to the finished PUT. Signatures
 * are compared with a fixed vector and with those the ali-oss library computes from the same
 * headers. No request leaves the process: axios is replaced by a mock whose answers each test
 * arranges, and the shared HTTP client and OSSClient instance are reset before each test. The
 * timing tests go further and let the mock act as a slow server on fake timers.
 */
import signUtils from 'ali-oss/lib/common/signUtils';

import {
  Credentials,
  OCTET_STREAM,
  OSSClient,
  OSSImageObject,
  resetOssHttpClient,
  rfc1123Date,
  Signer,
  stringToSign,
  uploadHeaders,
} from './qx_oss_client';

const mockRequest = jest.fn();
let mockClientConfig: { timeout?: number } = {};
// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names begin with "mock". Both are touched inside create, which must not run before their
// declarations have.
jest.mock('axios', () => ({
  ...jest.requireActual('axios'),
  create: (config: { timeout?: number } = {}) => {
    // Kept so that the simulated server can also apply a timeout set on the client instead of on
    // the request.
    mockClientConfig = config;
    return { request: mockRequest };
  },
}));

/**
 * The Greek letters make the encoding matter: a signer that did not turn the secret into UTF-8
 * bytes would miss the fixed vector.
 */
const SECRET = 'sEcReT-κλειδί';
const KEY = 'quellix/upload/0d1e5b40-2b1a-11ef-8000-000000000000.jpeg';
const NOV_1994 = new Date(Date.UTC(1994, 10, 15, 8, 12, 31));
const signer = new Signer(new Credentials('key-id', SECRET));

/**
 * The 1 opening the third group is the UUID version; 8, 9, a or b opening the fourth is the
 * variant.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  // The reset also drops any implementation an earlier test installed, so the default 200 answer
  // has to be set again after it.
  mockRequest.mockReset();
  mockRequest.mockResolvedValue({ status: 200, data: '' });
  resetOssHttpClient();
  OSSClient.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the OSS header signature', () => {
  it('matches a fixed vector (UTF-8 secret, HMAC-SHA1, Base64)', () => {
    const signed = signer.sign({ 'Content-Type': ' image/jpeg ' }, `/ondara-bucket/${KEY}`, NOV_1994);
    expect(signed.date).toBe('Tue, 15 Nov 1994 08:12:31 GMT');
    expect(signed.signature).toBe('pI8S7i0Gy+CJjoWFO8nDB5m8xJ0=');
    expect(signed.toHeaders()).toEqual({ Date: signed.date, Authorization: 'OSS key-id:pI8S7i0Gy+CJjoWFO8nDB5m8xJ0=' });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(signed.toHeaders())).toEqual(['Date', 'Authorization']);
  });

  it.each([
    ['phones: the Date header', 'ios'],
    ['browsers: x-oss-date in its place', 'web'],
  ])('agrees with ali-oss, %s', (_, os) => {
    const now = new Date(Date.UTC(2026, 0, 3, 23, 4, 5));
    const headers = uploadHeaders(signer, 'video/mp4', `/b1/${KEY}`, 42, os, now);
    // ali-oss writes its fourth argument on the date line and otherwise takes the x-oss-date
    // header, so only the phone case has to pass the date.
    const canonical =
      os === 'web'
        ? signUtils.buildCanonicalString('PUT', `/b1/${KEY}`, { headers })
        : signUtils.buildCanonicalString('PUT', `/b1/${KEY}`, { headers }, headers.Date);
    expect(headers.Authorization).toBe(signUtils.authorization('key-id', SECRET, canonical));
    if (os === 'web') {
      // Browsers do not let scripts set Date or Content-Length, so neither may appear here;
      // toEqual fails on an extra header.
      expect(headers).toEqual({ 'x-oss-date': 'Sat, 03 Jan 2026 23:04:05 GMT', Authorization: expect.any(String), 'content-type': 'video/mp4' });
    } else {
      expect(headers).toEqual({ Date: 'Sat, 03 Jan 2026 23:04:05 GMT', Authorization: expect.any(String), 'content-length': '42', 'content-type': 'video/mp4' });
    }
  });

  it('writes the date in UTC with English names, whatever the time zone', () => {
    // 23:30 on 31 Dec in UTC is already 1 Jan in Shanghai.
    expect(rfc1123Date(new Date(Date.UTC(2023, 11, 31, 23, 30, 0)))).toBe('Sun, 31 Dec 2023 23:30:00 GMT');
    // Month 1 is February, and the single digits 9, 4, 5 and 6 must each be padded to two.
    expect(rfc1123Date(new Date(Date.UTC(2024, 1, 9, 4, 5, 6)))).toBe('Fri, 09 Feb 2024 04:05:06 GMT');
  });

  it('signs five lines for an upload, and the x-oss- headers sorted before the resource', () => {
    // The empty second line is the place of Content-MD5, which stays in the text even when there
    // is none.
    expect(stringToSign('PUT', { 'content-type': 'image/png' }, '/b/k', 'D')).toBe('PUT\n\nimage/png\nD\n/b/k');
    // Names are lowercased, the value " 2" loses its space, `other` is left out, and the absent
    // content type leaves an empty line.
    expect(stringToSign('PUT', { 'X-OSS-Meta-B': ' 2', 'x-oss-date': 'D', other: 'x' }, '/b/k', 'D')).toBe(
      'PUT\n\n\nD\nx-oss-date:D\nx-oss-meta-b:2\n/b/k',
    );
  });

  it('is always 28 characters ending in "="', () => {
    for (const resource of ['/a/b', '/b/quellix/upload/x.png', '/日本/ü']) {
      // HMAC-SHA1 yields 20 bytes: 18 become 24 Base64 characters, the last 2 become three more
      // and one "=".
      expect(signer.sign({}, resource).signature).toMatch(/^[A-Za-z0-9+/]{27}=$/);
    }
  });
});

describe('OSS objects', () => {
  it.each([
    [{ type: 'image', subtype: 'jpeg' }, 'image', /\.jpeg$/],
    [{ type: 'image', subtype: 'png' }, 'image', /\.png$/],
    [OCTET_STREAM, 'file', /upload\/[0-9a-f-]{36}$/],
  ])('%o is stored under quellix/upload/ with a fresh version-1 UUID', (mediaType, type, ending) => {
    const object = OSSImageObject.fromBytes(new Uint8Array([1]), mediaType);
    expect(object.type).toBe(type);
    expect(object.url).toBe('');
    // Each read makes a new key, so an upload must read it once and use that value for both the
    // signature and the URL.
    const first = object.resourcePath;
    const second = object.resourcePath;
    expect(first).not.toBe(second);
    expect(first.startsWith('quellix/upload/')).toBe(true);
    expect(first.slice('quellix/upload/'.length, 'quellix/upload/'.length + 36)).toMatch(UUID_V1);
    expect(first).toMatch(ending);
  });
});

describe('OSSClient.putObject', () => {
  it('PUTs the bytes with the headers it signed and hands back the public URL', async () => {
    const provider = jest.fn(async () => new Credentials('key-id', SECRET));
    const client = OSSClient.init('own-bucket', provider, 'own.endpoint');
    expect(OSSClient.instance).toBe(client);
    expect(provider).not.toHaveBeenCalled();
    // A two-byte view into a four-byte buffer: sending the underlying buffer whole would upload 9,
    // 8, 7, 6 instead of 8, 7.
    const bytes = new Uint8Array([9, 8, 7, 6]).subarray(1, 3);
    // The bucket and endpoint given here win over those given to init.
    const object = await client.putObject(OSSImageObject.fromBytes(bytes, { type: 'image', subtype: 'png' }), 'b2', 'oss.example', 'android');
    const [{ url, method, headers, data }] = mockRequest.mock.calls[0];
    expect(method).toBe('PUT');
    expect(url).toMatch(/^https:\/\/b2\.oss\.example\/quellix\/upload\/[0-9a-f-]{36}\.png$/);
    expect(object.url).toBe(url);
    expect(headers['content-type']).toBe('image/png');
    expect(headers['content-length']).toBe('2');
    expect([...new Uint8Array(data)]).toEqual([8, 7]);
    const key = url.slice('https://b2.oss.example/'.length);
    // Recomputed from the headers that were really sent, so a date or content type altered after
    // signing would show up.
    const canonical = signUtils.buildCanonicalString('PUT', `/b2/${key}`, { headers }, headers.Date);
    expect(headers.Authorization).toBe(signUtils.authorization('key-id', SECRET, canonical));
    // Dropping the first four characters, "OSS ", leaves the key id and signature, which must not
    // reach the log.
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain(headers.Authorization.slice(4));
  });

  it('asks the provider once per client, and again after a new init', async () => {
    const provider = jest.fn(async () => new Credentials('id', 's'));
    const client = OSSClient.init('b', provider, 'e');
    for (let i = 0; i < 10; i++) await client.putObject(OSSImageObject.fromBytes(new Uint8Array(), OCTET_STREAM));
    expect(provider).toHaveBeenCalledTimes(1);
    await OSSClient.init('b', provider, 'e').putObject(OSSImageObject.fromBytes(new Uint8Array(), OCTET_STREAM));
    expect(provider).toHaveBeenCalledTimes(2);
  });

  // The 403 arrives as an ordinary answer, not an exception, so the client has to look at the
  // status itself.
  it.each([
    ['a 403', () => mockRequest.mockResolvedValue({ status: 403, data: 'SignatureDoesNotMatch' })],
    ['no connection', () => mockRequest.mockRejectedValue(new Error('Network Error'))],
  ])('%s gives an empty url and no exception', async (_, arrange) => {
    arrange();
    const object = OSSImageObject.fromBytes(new Uint8Array([1]), { type: 'image', subtype: 'jpeg' });
    // A leftover address must be wiped, because an empty url is how the caller learns that the
    // upload failed.
    object.url = 'stale';
    await expect(OSSClient.init('b', async () => new Credentials('i', 's'), 'e').putObject(object)).resolves.toBe(object);
    expect(object.url).toBe('');
  });

  describe('waits 30 s to connect and 30 s between pieces of data, never for the whole upload', () => {
    interface Config {
      timeout?: number;
      signal?: AbortSignal;
      onUploadProgress?: () => void;
      onDownloadProgress?: () => void;
    }
    /** A PUT that reports progress at the given times (ms from its start) and answers 200 after the last. */
    function serverReporting(times: number[]) {
      mockRequest.mockImplementation(
        (config: Config) =>
          new Promise((resolve, reject) => {
            // As the real client does: its whole-request timeout, and an abort by the signal.
            const limit = config.timeout ?? mockClientConfig.timeout;
            // Models a limit on the whole request: if the client set one of 30 s, the two-minute
            // upload would be cut off.
            if (limit) setTimeout(() => reject(Object.assign(new Error('timeout'), { code: 'ECONNABORTED' })), limit);
            config.signal?.addEventListener('abort', () => reject(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' })));
            for (const [index, at] of times.entries()) {
              // Even entries report upload progress and odd ones download progress, so both must
              // restart the wait. With 29,900, 59,800 and 89,700, counting uploads alone would
              // leave a gap of 59,800 ms.
              setTimeout(() => (index % 2 === 0 ? config.onUploadProgress : config.onDownloadProgress)?.(), at);
            }
            // The answer comes 1 ms after the last report, so for 30,001 it would come at 30,002,
            // when the wait has already run out.
            setTimeout(() => resolve({ status: 200, data: '' }), (times.at(-1) ?? 0) + 1);
          }),
      );
    }

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['data every 10 s for two minutes is stored', Array.from({ length: 12 }, (_, i) => (i + 1) * 10_000), true],
      ['data up to 29.9 s apart is stored', [29_900, 59_800, 89_700], true],
      ['no connection within 30 s fails', [30_001], false],
      ['30 s without data after some fails', [5_000, 10_000, 40_001], false],
    ])('%s', async (_, times, stored) => {
      serverReporting(times);
      const object = OSSImageObject.fromBytes(new Uint8Array([1, 2, 3]), { type: 'video', subtype: 'mp4' });
      const upload = OSSClient.init('b', async () => new Credentials('i', 's'), 'e').putObject(object);
      // Outlasts the longest schedule, which ends at 120,001 ms. The async form also lets promises
      // settle between timers, which the upload needs to get from the credentials to the request.
      await jest.advanceTimersByTimeAsync(200_000);
      await upload;
      expect(object.url === '').toBe(!stored);
      // The server's own timers have all fired by now, so one still pending would be an idle timer
      // the client did not cancel.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  // Unlike a failed request, missing credentials reject the upload, and nothing is sent.
  it('passes a provider error on', async () => {
    const client = OSSClient.init('b', () => Promise.reject(new Error('no keys')), 'e');
    await expect(client.putObject(OSSImageObject.fromBytes(new Uint8Array(), OCTET_STREAM))).rejects.toThrow('no keys');
    expect(mockRequest).not.toHaveBeenCalled();
  });
});
