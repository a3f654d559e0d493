/*
 * Answers requests about one account's printers from the shared store in context.state.printers.
 * The route table at the end binds paths to handlers, each wrapped in signedIn, which passes on
 * the uid that scopes printer lookups. Handlers that take input check it first and return
 * cloudFail with a message; results go out through cloudOk. Handlers for a single printer fetch it
 * by id and then compare its uid, and only after that do they read, change or remove it.
 */
import { isJsonMap } from '@/Utils/qx_json';
import { MODEL_NAMES, type Printer, detailsOf, rowOf } from '../printers';
import type { Route } from '../types';
import { cloudFail, cloudOk, pageNumber, queryText, signedIn } from './cloud_reply';

// The signed-in user's printers: list with filters and paging, model names,
// position and unread statistics, and one printer's details.

const MAX_PAGE_SIZE = 100;

/** A comma-joined filter as a set of words; undefined when the parameter is absent or empty. */
function words(text: string | undefined): Set<string> | undefined {
  // Blank pieces are dropped, so " a, ,b" gives a and b, while "," leaves nothing and counts as no
  // filter at all.
  const list = (text ?? '')
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '');
  return list.length === 0 ? undefined : new Set(list);
}

// The app asks for idle printers with "ready" alone; every state it shows as idle answers it.
const STATUS_ALIASES: Record<string, readonly string[]> = { ready: ['ready', 'idle', 'downloading'] };

/**
 * "ready,printing" becomes ready, idle, downloading and printing, but "idle" alone stays just
 * idle, since only the keys of STATUS_ALIASES widen.
 */
function statusWords(text: string | undefined): Set<string> | undefined {
  const asked = words(text);
  if (!asked) return undefined;
  const states = new Set<string>();
  // Object.hasOwn keeps a query word such as "constructor" from picking up an inherited object
  // property, which is not a list of states and would make the inner loop throw.
  for (const word of asked) for (const state of Object.hasOwn(STATUS_ALIASES, word) ? STATUS_ALIASES[word] : [word]) states.add(state);
  return states;
}

/**
 * A missing or non-string value reads as an empty string. The filter sets never hold an empty
 * word, so such a printer fails any filter on that field.
 */
const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

const deviceList = signedIn((context, uid) => {
  const currentPage = pageNumber(context, 'currentPage', 1, Number.MAX_SAFE_INTEGER);
  const pageSize = pageNumber(context, 'pageSize', 20, MAX_PAGE_SIZE);
  // pageNumber gives either a number or the error text, so a string here means the parameter was
  // refused. The check also narrows the type for the arithmetic below.
  if (typeof currentPage === 'string') return cloudFail(400, currentPage);
  if (typeof pageSize === 'string') return cloudFail(400, pageSize);
  const locations = words(queryText(context, 'location'));
  const states = statusWords(queryText(context, 'status'));
  const models = words(queryText(context, 'models'));
  // Different filters must all hold, while the words inside one filter are alternatives. An
  // omitted filter lets every printer of the user through.
  const matching = context.state.printers
    .ofUser(uid)
    .filter(
      ({ live, model }: Printer) =>
        (!locations || locations.has(textOr(live.location))) && (!states || states.has(textOr(live.status))) && (!models || models.has(model)),
    );
  // With 25 matches, page 2 of size 20 starts at 20, returns 5 rows and has next false because 40
  // is not below 25. A page past the end gives an empty list, not an error.
  const start = (currentPage - 1) * pageSize;
  return cloudOk({ next: start + pageSize < matching.length, detail: matching.slice(start, start + pageSize).map(rowOf) });
});

const modelList = signedIn(() => cloudOk([...MODEL_NAMES]));

const positionStatistics = signedIn((context, uid) => {
  // A Map keeps insertion order, so positions appear in the order their first printer is met: A,
  // B, A gives A with 2, then B with 1.
  const totals = new Map<string, number>();
  for (const { live } of context.state.printers.ofUser(uid)) {
    // Printers without a position are left out of the totals.
    if (typeof live.location !== 'string' || live.location === '') continue;
    totals.set(live.location, (totals.get(live.location) ?? 0) + 1);
  }
  return cloudOk([...totals].map(([locationName, total]) => ({ locationName, total })));
});

/**
 * A user with no stored count gets 0. The message handlers write this same map when messages are
 * marked read.
 */
const unreadStatistic = signedIn((context, uid) => cloudOk({ unread: context.state.printers.unread.get(uid) ?? 0 }));

const clientStatistics = signedIn((context) =>
  queryText(context, 'clientType') === '2' ? cloudOk(null) : cloudFail(400, 'The client type is invalid.'),
);

const deviceDetails = signedIn((context, uid) => {
  const id = queryText(context, 'id');
  if (id === undefined || id === '') return cloudFail(400, 'The id field is required.');
  // The lookup by id spans accounts, so the uid comparison below is what limits it to the caller's
  // own printers.
  const printer = context.state.printers.get(id);
  // Another account's printer is as unknown as a missing one.
  if (printer?.uid !== uid) return cloudFail(404, 'Device not found.');
  return cloudOk(detailsOf(printer));
});

// Deleting a printer from the account: the cloud forgets it; telling the printer is the app's part.
const deviceDelete = signedIn((context, uid) => {
  const body = context.request.body;
  // A body that is no JSON map, a missing id and an id of another type all become the empty string
  // and share one refusal.
  const id = isJsonMap(body) && typeof body.id === 'string' ? body.id : '';
  if (id === '') return cloudFail(400, 'The id field is required.');
  const printer = context.state.printers.get(id);
  if (printer?.uid !== uid) return cloudFail(404, 'Device not found.');
  // This call takes only the id, so the ownership check has to come before it.
  context.state.printers.remove(id);
  return cloudOk(null);
});

// Moving a printer to a position: the printer reports its new location in its next status.
const deviceUpdate = signedIn((context, uid) => {
  const body = context.request.body;
  if (!isJsonMap(body) || typeof body.id !== 'string' || body.id === '') return cloudFail(400, 'The id field is required.');
  if (typeof body.locationName !== 'string' || body.locationName.trim() === '') return cloudFail(400, 'The location name field is required.');
  const printer = context.state.printers.get(body.id);
  if (printer?.uid !== uid) return cloudFail(404, 'Device not found.');
  context.state.printers.update(body.id, { location: body.locationName });
  return cloudOk(null);
});

export const deviceRoutes: Route[] = [
  { method: 'POST', path: '/api/v1/external/lorrim/device/update', handle: deviceUpdate },
  { method: 'DELETE', path: '/api/v1/external/lorrim/device/delete', handle: deviceDelete },
  { method: 'GET', path: '/api/v1/external/lorrim/device/list', handle: deviceList },
  { method: 'GET', path: '/api/v1/external/lorrim/device/model/list', handle: modelList },
  { method: 'GET', path: '/api/v1/external/lorrim/location/device/statistics', handle: positionStatistics },
  { method: 'GET', path: '/api/v1/external/lorrim/message/global/statistic', handle: unreadStatistic },
  { method: 'GET', path: '/api/v1/external/auth/location', handle: clientStatistics },
  { method: 'GET', path: '/api/v1/external/lorrim/device/details', handle: deviceDetails },
];
