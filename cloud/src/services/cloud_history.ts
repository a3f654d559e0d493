import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import type { Printer } from '../printers';
import type { Route, RouteContext } from '../types';
import { cloudFail, cloudOk, pageNumber, queryText, signedIn } from './cloud_reply';

// The signed-in user's print history: pages of finished jobs, deleting one or
// all, the printer a job ran on, and sending a job again to printers.

const MAX_PAGE_SIZE = 100;

/** Why a printer did not take a re-printed job, as printers report it. */
export const PRINT_JOB_ERRORS = {
  /** Not a printer of this account (unknown or unbound). */
  notBound: 'AE0006',
  /** Offline: the job cannot reach it. */
  offline: 'AE0002',
  /** Not idle: a job, a calibration or an error holds it. */
  notIdle: 'AE0003',
  /** Of another model than the job was sliced for. */
  otherModel: 'AE0004',
} as const;

const IDLE_STATES = new Set(['idle', 'ready']);

const historyList = signedIn((context, uid) => {
  const currentPage = pageNumber(context, 'currentPage', 1, Number.MAX_SAFE_INTEGER);
  const pageSize = pageNumber(context, 'pageSize', 20, MAX_PAGE_SIZE);
  if (typeof currentPage === 'string') return cloudFail(400, currentPage);
  if (typeof pageSize === 'string') return cloudFail(400, pageSize);
  const all = context.state.history.ofUser(uid);
  const start = (currentPage - 1) * pageSize;
  return cloudOk({ history: all.slice(start, start + pageSize), next: start + pageSize < all.length });
});

function bodyOf(context: RouteContext): JsonMap {
  const body = context.request.body;
  return isJsonMap(body) ? body : {};
}

/** {"id": job id} as the JSON body of a DELETE. */
const deleteOne = signedIn((context, uid) => {
  const id = bodyOf(context).id;
  if (typeof id !== 'string' || id === '') return cloudFail(400, 'The id field is required.');
  return context.state.history.remove(uid, id) ? cloudOk(null) : cloudFail(404, 'History record not found.');
});

const deleteAll = signedIn((context, uid) => {
  context.state.history.removeAll(uid);
  return cloudOk(null);
});

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The printer a job ran on, by its id. */
const deviceInfo = signedIn((context, uid) => {
  const id = queryText(context, 'id');
  if (id === undefined || id === '') return cloudFail(400, 'The id field is required.');
  const printer = context.state.printers.get(id);
  if (printer?.uid !== uid) return cloudFail(404, 'Device not found.');
  const { live } = printer;
  return cloudOk({
    id,
    user_id: uid,
    model_name: printer.model,
    name: text(live.printerName),
    sn: text(live.sn),
    location_name: text(live.location),
    nozzle_model: text(live.nozzleModel),
    status: text(live.status),
  });
});

function resultOf(printer: Printer | undefined, errorCode: string): JsonMap {
  const live = printer?.live;
  return {
    name: text(live?.printerName),
    location: text(live?.location),
    nozzleModel: text(live?.nozzleModel),
    errorCode,
    status: text(live?.status),
  };
}

/** {"jobID", "sn": [serials], "levelingDetection": "open" | "close"}: one result per serial, in order. */
const printJob = signedIn((context, uid) => {
  const body = bodyOf(context);
  const { jobID, sn, levelingDetection } = body;
  if (typeof jobID !== 'string' || jobID === '') return cloudFail(400, 'The jobID field is required.');
  if (!Array.isArray(sn) || sn.length === 0 || !sn.every((serial) => typeof serial === 'string')) return cloudFail(400, 'The sn field must be a list of serial numbers.');
  if (levelingDetection !== 'open' && levelingDetection !== 'close') return cloudFail(400, 'The levelingDetection field must be open or close.');
  const { history, printers, commands } = context.state;
  const job = history.find(uid, jobID);
  if (!job) return cloudFail(404, 'History record not found.');
  const mine = printers.ofUser(uid);
  const results = (sn as string[]).map((serial) => {
    const printer = serial === '' ? undefined : mine.find(({ live }) => live.sn === serial);
    if (!printer) return resultOf(undefined, PRINT_JOB_ERRORS.notBound);
    const deviceID = text(printer.live.deviceID);
    if (commands.isOffline(deviceID)) return resultOf(printer, PRINT_JOB_ERRORS.offline);
    if (typeof job.modelName === 'string' && job.modelName !== '' && printer.model !== job.modelName) return resultOf(printer, PRINT_JOB_ERRORS.otherModel);
    if (!IDLE_STATES.has(text(printer.live.status))) return resultOf(printer, PRINT_JOB_ERRORS.notIdle);
    printers.startJob(deviceID, { jobID, fileName: text(job.name) });
    return resultOf(printer, '');
  });
  return cloudOk({ results });
});

export const historyRoutes: Route[] = [
  { method: 'GET', path: '/api/v1/external/lorrim/device/print_history/list', handle: historyList },
  { method: 'DELETE', path: '/api/v1/external/lorrim/device/print_history', handle: deleteOne },
  { method: 'DELETE', path: '/api/v1/external/lorrim/device/print_history/all', handle: deleteAll },
  { method: 'GET', path: '/api/v1/external/lorrim/device/info', handle: deviceInfo },
  { method: 'POST', path: '/api/v1/external/lorrim/device/print_job', handle: printJob },
];
