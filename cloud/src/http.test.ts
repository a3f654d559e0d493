/** @jest-environment node */
import { MAX_BODY_BYTES, MAX_JSON_DEPTH, nestedDeeperThan } from './http';
import { RECORD_LIMIT } from './state';
import { send, setUpTestCloud } from './testing';

const cloud = setUpTestCloud();

/**
 * Builds the JSON text directly: nested(2) is "[[]]", two lists deep.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * Reading the log over the control port leaves it unchanged, because control requests are not
 * recorded.
 */
async function recorded(): Promise<{ path: string; body: unknown }[]> {
  const reply = await send(cloud.url('control', '/requests'));
  expect(reply.status).toBe(200);
  return (reply.json as { requests: { path: string; body: unknown }[] }).requests;
}

describe('request bodies', () => {
  it('answers an oversized body with a 413 that the client receives, and serves on', async () => {
    // One byte past the limit is still far below the size at which reading stops, so the server
    // drains the whole body and answers without closing the connection.
    const body = 'a'.repeat(MAX_BODY_BYTES + 1);
    const reply = await send(cloud.url('cloud', '/api/v1/upload'), { method: 'POST', body, headers: { 'Content-Type': 'text/plain' } });
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ message: 'The request body is too large.' });
    // The log names the request but keeps none of its body.
    expect(await recorded()).toEqual([expect.objectContaining({ path: '/api/v1/upload', body: null })]);
    expect((await send(cloud.url('cloud', '/nowhere'))).status).toBe(404);
  });

  it('refuses JSON nested deeper than any the app sends, and the log and control API still answer', async () => {
    // 200,000 bytes of text, well under the size limit, so it is the depth check that refuses it.
    const deep = nested(100_000);
    for (const service of ['cloud', 'userCenter', 'control'] as const) {
      const reply = await send(cloud.url(service, '/force'), { method: 'POST', body: deep, headers: { 'Content-Type': 'application/json' } });
      expect(reply.status).toBe(400);
      expect(reply.json).toEqual({ message: 'The request body is nested too deeply.' });
    }
    const log = await recorded();
    // Three requests were refused but two are logged: the control service keeps no record. Its
    // /force was refused too, before its handler could run.
    expect(log.map((entry) => entry.path)).toEqual(['/force', '/force']);
    expect(log[0].body).toEqual({ contentType: 'application/json', bytes: deep.length });
    // At the limit a body is still taken as it is.
    const atLimit = await send(cloud.url('cloud', '/api/v1/x'), { method: 'POST', body: nested(MAX_JSON_DEPTH), headers: { 'Content-Type': 'application/json' } });
    // A 404 shows that the body passed the depth check and the request got as far as the route
    // lookup.
    expect(atLimit.status).toBe(404);
    expect((await recorded())[2].body).toEqual(JSON.parse(nested(MAX_JSON_DEPTH)));
  });

  it('logs a large body by its type and size only', async () => {
    // 307,200 bytes: small enough to be accepted and parsed, but too large for the log to keep as
    // it is.
    const note = 'n'.repeat(300 * 1024);
    // The forced reply holds a note of its own, so the length checked below shows that a large
    // reply arrives whole, whatever the log keeps.
    await send(cloud.url('control', '/force'), { method: 'POST', body: { service: 'cloud', path: '/api/v1/echo', status: 200, body: { note } } });
    const reply = await send(cloud.url('cloud', '/api/v1/echo'), { method: 'POST', body: { note } });
    expect((reply.json as { note: string }).note).toHaveLength(note.length);
    // The 11 extra bytes are the JSON around the note, {"note":""}, which makes 307,211 in all.
    expect((await recorded())[0].body).toEqual({ contentType: 'application/json', bytes: note.length + 11 });
  });

  it.each<[string, unknown, number, boolean]>([
    ['a flat value', 1, 0, false],
    ['a map at the limit', { a: { b: 1 } }, 2, false],
    ['a map past the limit', { a: { b: {} } }, 2, true],
    ['a list in a map', { a: [[1]] }, 2, true],
    ['an empty list', [], 1, false],
  ])('measures the nesting of %s', (_name, value, max, deeper) => {
    // Depth counts maps and lists, empty ones included, but not plain values: {a: {b: 1}} is 2
    // deep, while {a: {b: {}}} is 3 and passes a limit of 2.
    expect(nestedDeeperThan(value, max)).toBe(deeper);
  });
});

describe('recorded requests and frames', () => {
  it('keeps the newest requests only and says how many it dropped', async () => {
    const extra = 5;
    // The entries go straight into the state, which fills the log without a real request for each.
    for (let index = 0; index < RECORD_LIMIT + extra; index += 1) cloud.state.requests.add({ service: 'cloud', method: 'GET', path: `/r${index}`, query: {}, headers: {}, body: null, time: index });
    const reply = await send(cloud.url('control', '/requests'));
    const { requests, dropped } = reply.json as { requests: { path: string }[]; dropped: number };
    expect(requests).toHaveLength(RECORD_LIMIT);
    // With five too many, /r0 to /r4 are gone: the list starts at /r5, keeps its order and reports
    // 5 dropped.
    expect([requests[0].path, requests[RECORD_LIMIT - 1].path, dropped]).toEqual([`/r${extra}`, `/r${RECORD_LIMIT + extra - 1}`, extra]);
    // Deleting the log must also set the dropped count back to zero.
    await send(cloud.url('control', '/requests'), { method: 'DELETE' });
    expect((await send(cloud.url('control', '/requests'))).json).toEqual({ ok: true, requests: [], dropped: 0 });
  });
});
