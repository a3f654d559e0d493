/** @jest-environment node */
import { userToken } from '../socket_testing';
import { send, setUpTestCloud } from '../testing';
import { PRINT_JOB_ERRORS } from './cloud_history';

/**
 * Each printer stands for one outcome of a re-print of a Voyant K2 job: a can take it, b is busy,
 * c is another model and x belongs to another account.
 */
const FLEET = [
  { uid: 'u1', deviceID: 'a', model: 'Voyant K2', state: { status: 'idle', sn: 'SN-A' } },
  { uid: 'u1', deviceID: 'b', model: 'Voyant K2', state: { status: 'printing', sn: 'SN-B' } },
  { uid: 'u1', deviceID: 'c', model: 'Voyant K2 Pro', state: { status: 'idle', sn: 'SN-C' } },
  { uid: 'u2', deviceID: 'x', model: 'Voyant K2', state: { status: 'idle', sn: 'SN-X' } },
];

const cloud = setUpTestCloud({ seed: { accounts: [{ uid: 'u1' }, { uid: 'u2' }], printers: FLEET } });
const BASE = '/api/v1/external/lorrim/device';

/**
 * Requests are always made as u1, so anything of u2 should stay out of reach.
 */
function call(method: string, path: string, body?: unknown) {
  const token = userToken(cloud, 'u1');
  return send(cloud.url('cloud', path), { method, headers: { Authorization: `Bearer ${token}`, token }, body });
}

/**
 * Checks for code 0 before unwrapping, so refusals have to go through call instead.
 */
async function data(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const reply = await call(method, path, body);
  const json = reply.json as { code: number; data: Record<string, unknown> };
  expect(json.code).toBe(0);
  return json.data;
}

/**
 * Gives u1 the jobs j1 up to the count, all for the model of printer a, and gives u2 a single job
 * to prove that accounts stay apart.
 */
function seedJobs(count: number) {
  cloud.state.history.add(
    'u1',
    Array.from({ length: count }, (_, index) => ({ jobID: `j${index + 1}`, name: `part${index + 1}.gcode`, modelName: 'Voyant K2', sn: 'SN-A', deviceID: 'a' })),
  );
  cloud.state.history.add('u2', [{ jobID: 'other', modelName: 'Voyant K2' }]);
}

describe('print history', () => {
  beforeEach(() => seedJobs(25));

  it('pages by 20 and gives only the user\'s jobs', async () => {
    const first = await data('GET', `${BASE}/print_history/list?currentPage=1&pageSize=20`);
    const second = await data('GET', `${BASE}/print_history/list?currentPage=2&pageSize=20`);
    // Page 1 ends at 20, which is below 25, so next is true; page 2 would end at 40, so next is
    // false and 5 jobs remain.
    expect([(first.history as unknown[]).length, first.next, (second.history as unknown[]).length, second.next]).toEqual([20, true, 5, false]);
  });

  it('deletes one job by the id in the JSON body, and all jobs of the user only', async () => {
    await data('DELETE', `${BASE}/print_history`, { id: 'j3' });
    expect(cloud.state.history.find('u1', 'j3')).toBeUndefined();
    // Deleting the same id again finds nothing to remove, which is answered with 404 rather than a
    // silent success.
    const missing = (await call('DELETE', `${BASE}/print_history`, { id: 'j3' })).json as { code: number };
    expect(missing.code).toBe(404);
    await data('DELETE', `${BASE}/print_history/all`);
    expect(cloud.state.history.ofUser('u1')).toEqual([]);
    // The job of u2 must survive when u1 clears everything.
    expect(cloud.state.history.ofUser('u2')).toHaveLength(1);
  });

  it('tells the printer a job ran on, never another account\'s', async () => {
    const info = await data('GET', `${BASE}/info?id=a`);
    // FLEET sets no location, so "comm" is filled in by the printer store and not by this test.
    expect(info).toMatchObject({ id: 'a', user_id: 'u1', model_name: 'Voyant K2', sn: 'SN-A', location_name: 'comm', status: 'idle' });
    // Printer x exists but belongs to u2, and the answer is the same 404 as for an unknown id.
    const other = (await call('GET', `${BASE}/info?id=x`)).json as { code: number };
    expect(other.code).toBe(404);
  });
});

describe('print_job', () => {
  beforeEach(() => seedJobs(1));

  it('answers per serial in order and starts the idle printers of the model', async () => {
    // The serials cover, in order, an idle match, a busy printer, a wrong model, another account's
    // printer and an empty serial. One refusal does not stop the others from being handled.
    const reply = await data('POST', `${BASE}/print_job`, { jobID: 'j1', sn: ['SN-A', 'SN-B', 'SN-C', 'SN-X', ''], levelingDetection: 'open' });
    const results = reply.results as Record<string, string>[];
    // The first status is already "printing" because the result is built after the job starts.
    // SN-C is idle, so the model alone refuses it. The last two have no printer to describe, which
    // leaves their status empty.
    expect(results.map((result) => [result.errorCode, result.status])).toEqual([
      ['', 'printing'],
      [PRINT_JOB_ERRORS.notIdle, 'printing'],
      [PRINT_JOB_ERRORS.otherModel, 'idle'],
      [PRINT_JOB_ERRORS.notBound, ''],
      [PRINT_JOB_ERRORS.notBound, ''],
    ]);
    expect(cloud.state.printers.get('a')?.live).toMatchObject({ status: 'printing', jobID: 'j1', fileName: 'part1.gcode' });
    expect(cloud.state.printers.get('c')?.live.status).toBe('idle');
    expect(cloud.state.printers.get('x')?.live.status).toBe('idle');
  });

  // The first three bodies each break one field check. The last is well formed, but its job
  // belongs to u2, so it is not found for u1.
  it.each([
    [{ jobID: '', sn: ['SN-A'], levelingDetection: 'open' }, 400],
    [{ jobID: 'j1', sn: 'SN-A', levelingDetection: 'open' }, 400],
    [{ jobID: 'j1', sn: ['SN-A'], levelingDetection: 'yes' }, 400],
    [{ jobID: 'other', sn: ['SN-A'], levelingDetection: 'close' }, 404],
  ])('refuses %j', async (body, code) => {
    const reply = (await call('POST', `${BASE}/print_job`, body)).json as { code: number };
    expect(reply.code).toBe(code);
    // Refusal comes before any printer is started, so the idle one stays idle.
    expect(cloud.state.printers.get('a')?.live.status).toBe('idle');
  });
});
