/*
 * Answers signed requests that search, create, illustrate and read work orders held in memory.
 * Each of the four routes runs signProblem before it touches an order; search and create take the
 * signature from the JSON body, attach and readOne from the query. An order keeps only the paths
 * of its pictures, while the bytes lie in state.attachments under the same paths. The notFound
 * handler closes the circle by serving those bytes when a GET asks for such a path.
 */
import { createHash, randomBytes } from 'node:crypto';

import { serverTime } from '../accounts';
import type { WorkOrder } from '../state';
import { sameText } from '../tokens';
import type { Reply, Route, RouteContext, ServiceRoutes } from '../types';

// The hosted customer-service platform: work orders ("gongchenggongdan")
// searched, created, given picture attachments and read one by one. Every
// request is signed: SHA-256 of "e-mail&token&seconds" with the account's
// e-mail and token, within a few minutes of the platform's clock.

export const OBJECT_API_NAME = 'gongchenggongdan';
/**
 * Counts in both directions: a timestamp 300 seconds early or late still passes, 301 does not.
 */
export const SIGN_WINDOW_S = 300;
const FILES_PATH = '/api/v1/files/';

/** The fields a create must send, in this order. */
export const CREATE_FIELDS = ['shebeixinghao', 'shebeibianhao', 'zhuti', 'wentimiaoshu', 'guojia', 'shoujihaoma', 'youxiang', 'gongdanlaiyuan', 'gongdanzhuangtai'];

/**
 * The status is given twice, as the HTTP status and as "code" in the body.
 */
const fail = (status: number, message: string): Reply => ({ status, body: { code: status, message } });
const ok = (data: unknown, extra: Record<string, unknown> = {}): Reply => ({ status: 200, body: { code: 200, message: 'success', ...extra, data } });
const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A list counts by its first entry, so ["a", "b"] reads as "a"; an empty list gives undefined,
 * like a missing value.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/** Undefined when the sign fits the account and the time; else the failure reply. */
export function signProblem({ settings }: RouteContext, source: Record<string, unknown>, nowSeconds = Math.floor(Date.now() / 1000)): Reply | undefined {
  const email = text(source.email);
  const sign = text(source.sign);
  const stamp = source.timestamp;
  // The timestamp may come as a number or as digits; 1700000000 and "1700000000" give the same
  // text, and so the same hash.
  const stampText = typeof stamp === 'number' && Number.isInteger(stamp) ? String(stamp) : text(stamp);
  // The digits test keeps signs, fractions and empty texts out, so Number(stampText) below cannot
  // be NaN, which would slip through the window comparison.
  if (email === undefined || sign === undefined || stampText === undefined || !/^\d+$/.test(stampText)) return fail(401, 'email, timestamp and sign are required');
  if (!sameText(email, settings.customerServiceEmail)) return fail(401, 'unknown account');
  if (Math.abs(nowSeconds - Number(stampText)) > SIGN_WINDOW_S) return fail(401, 'the timestamp has expired');
  // Hashes the digits as they were sent, so both sides must write the timestamp alike: a leading
  // zero would change the sign.
  const expected = createHash('sha256').update(`${email}&${settings.customerServiceToken}&${stampText}`, 'utf8').digest('hex');
  return sameText(sign, expected) ? undefined : fail(401, 'the sign is invalid');
}

/** A work order as the platform lists it. */
export function recordOf(order: WorkOrder): Record<string, unknown> {
  const fieldDataList: Record<string, unknown>[] = Object.entries(order.fields).map(([fieldApiName, fieldValue]) => ({ fieldApiName, fieldValue }));
  // An order without pictures has no "tupian" entry at all, not an empty one.
  if (order.pictures.length > 0) {
    // The platform writes its addresses with stray blanks; the app joins them without.
    const attachmentList = order.pictures.map((path) => ({ docAddress: path.replace('/api/v1/', '/api/v1/ '), docName: path.split('/').pop() }));
    fieldDataList.push({ fieldApiName: 'tupian', fieldValue: null, picture: { attachmentList } });
  }
  return { id: order.id, objectApiName: OBJECT_API_NAME, fieldDataList };
}

function search(context: RouteContext): Reply {
  const body = context.request.body;
  if (!isMap(body)) return fail(400, 'a JSON body is required');
  const problem = signProblem(context, body);
  if (problem) return problem;
  if (body.objectApiName !== OBJECT_API_NAME) return fail(400, 'unknown objectApiName');
  const page = body.currentPage;
  const size = body.pageSize;
  if (!Number.isInteger(page) || (page as number) < 1 || !Number.isInteger(size) || (size as number) < 1) return fail(400, 'currentPage and pageSize must be whole numbers from 1');
  // A missing conditionList, or one that is no list, means no filter: every() over an empty list
  // is true for each order.
  const conditions = Array.isArray(body.conditionList) ? body.conditionList : [];
  // All conditions are checked before the filtering, which relies on their name and value being
  // texts.
  for (const condition of conditions) {
    if (!isMap(condition) || condition.operator !== 'is' || typeof condition.fieldApiName !== 'string' || typeof condition.value !== 'string') {
      return fail(400, 'a condition is {fieldApiName, operator "is", value}');
    }
  }
  // An order must meet every condition exactly; a field it lacks is undefined and equals no text.
  // Ids rise with each order, so the sort puts the newest first.
  const matching = [...context.state.workOrders.values()]
    .filter((order) => conditions.every((condition) => order.fields[condition.fieldApiName as string] === condition.value))
    .sort((a, b) => b.id - a.id);
  // Page 2 with size 20 starts at index 20. A page past the end gives an empty data list, not an
  // error.
  const start = ((page as number) - 1) * (size as number);
  // "total" in the reply counts pages and "count" orders: 3 matches with size 2 give ceil(1.5) = 2
  // pages, and no match still gives 1.
  const pages = Math.max(1, Math.ceil(matching.length / (size as number)));
  return {
    status: 200,
    body: {
      code: 200,
      message: 'success',
      paging: { total: pages, count: matching.length },
      data: matching.slice(start, start + (size as number)).map((order) => recordOf(order)),
    },
  };
}

function create(context: RouteContext): Reply {
  const body = context.request.body;
  if (!isMap(body)) return fail(400, 'a JSON body is required');
  const problem = signProblem(context, body);
  if (problem) return problem;
  // Stricter than signProblem, which also takes a number.
  if (typeof body.timestamp !== 'string') return fail(400, 'timestamp must be sent as a text');
  if (body.objectApiName !== OBJECT_API_NAME) return fail(400, 'unknown objectApiName');
  const list = body.fieldDataList;
  // The exact length, together with the check of each name by its index below, rules out missing,
  // extra, repeated and reordered fields.
  if (!Array.isArray(list) || list.length !== CREATE_FIELDS.length) return fail(400, `fieldDataList must hold ${CREATE_FIELDS.join(', ')}`);
  const fields: Record<string, string> = {};
  for (const [index, entry] of list.entries()) {
    if (!isMap(entry) || entry.fieldApiName !== CREATE_FIELDS[index] || typeof entry.fieldValue !== 'string') {
      return fail(400, `fieldDataList[${index}] must be {"fieldApiName": "${CREATE_FIELDS[index]}", "fieldValue": text}`);
    }
    fields[entry.fieldApiName] = entry.fieldValue;
  }
  const id = context.state.nextWorkOrderId++;
  // Set by the platform: createTime is not in CREATE_FIELDS, so a create that sends it is refused
  // above.
  fields.createTime = serverTime(Date.now());
  context.state.workOrders.set(id, { id, fields, pictures: [] });
  return ok({ id });
}

/** Node's own multipart reader (the type checker sees the app's FormData). */
interface MultipartForm {
  entries(): IterableIterator<[string, string | { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> }]>;
}

async function attach(context: RouteContext): Promise<Reply> {
  const { query, headers } = context.request;
  const problem = signProblem(context, query);
  if (problem) return problem;
  if (text(query.objectApiName) !== OBJECT_API_NAME || text(query.fieldApiName) !== 'tupian') return fail(400, 'unknown object or field');
  // A missing dataId becomes NaN, which matches no order and ends in the 404.
  const order = context.state.workOrders.get(Number(text(query.dataId)));
  if (!order) return fail(404, 'no such work order');
  let form: MultipartForm;
  try {
    // A Response is used only to parse the multipart body. The request's content type must go
    // along because it carries the boundary; without it formData() rejects and the reply is 400.
    const reply = new Response(new Uint8Array(context.rawBody ?? Buffer.alloc(0)), { headers: { 'content-type': headers['content-type'] ?? '' } });
    form = (await reply.formData()) as unknown as MultipartForm;
  } catch {
    return fail(400, 'a multipart/form-data body is required');
  }
  // Paths are collected here and join the order only after every part has proved to be a file, so
  // a refused upload leaves the order's picture list as it was.
  const saved: string[] = [];
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') return fail(400, `part ${field} is no file`);
    // The random folder keeps two files of the same name apart. Encoding turns a slash in the name
    // into %2F, so recordOf still finds the whole name after the last slash.
    const path = `${FILES_PATH}${randomBytes(8).toString('hex')}/${encodeURIComponent(value.name)}`;
    context.state.attachments.set(path, { contentType: value.type || 'application/octet-stream', bytes: Buffer.from(await value.arrayBuffer()) });
    saved.push(path);
  }
  if (saved.length === 0) return fail(400, 'no file was sent');
  order.pictures.push(...saved);
  return ok({ files: saved.length });
}

function readOne(context: RouteContext): Reply {
  const { query } = context.request;
  const problem = signProblem(context, query);
  if (problem) return problem;
  if (text(query.objectApiName) !== OBJECT_API_NAME) return fail(400, 'unknown objectApiName');
  const order = context.state.workOrders.get(Number(text(query.id)));
  return order ? ok(recordOf(order)) : fail(404, 'no such work order');
}

const routes: Route[] = [
  { method: 'POST', path: '/api/v1/datas/search', handle: search },
  { method: 'POST', path: '/api/v1/data', handle: create },
  { method: 'GET', path: '/api/v1/data', handle: readOne },
  { method: 'POST', path: '/api/v1/fileField/attachments', handle: attach },
];

export const customerService: ServiceRoutes = {
  routes,
  // Attachment paths are made at run time, so no fixed route can name them. The request path is
  // looked up as it came, because the stored path already holds the encoded file name.
  notFound: ({ request, state }) => {
    const file = request.method === 'GET' ? state.attachments.get(request.path) : undefined;
    if (file) return { status: 200, body: file.bytes, headers: { 'Content-Type': file.contentType } };
    return fail(404, 'Not Found');
  },
};
