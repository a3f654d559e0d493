import { isJsonMap } from '@/Utils/qx_json';
import type { Printer } from '../printers';
import type { Route } from '../types';
import { cloudFail, cloudOk, signedIn } from './cloud_reply';

// What the cloud keeps per account beside the printers: the incognito-printing
// switch, the id list the profile sync addresses, and the unregistration that
// unbinds every printer before an account is deleted.

const TRACE_PATH = '/api/v1/external/lorrim/device/system/trace';

const idOf = (printer: Printer) => String(printer.live.deviceID);

const deviceIdList = signedIn((context, uid) => cloudOk(context.state.printers.ofUser(uid).map(idOf)));

// Spelled "trance" by the cloud.
const getTrace = signedIn((context, uid) => cloudOk({ trance: context.state.traces.get(uid) ?? 'close' }));

const setTrace = signedIn((context, uid) => {
  const body = context.request.body;
  const action = isJsonMap(body) ? body.action : undefined;
  if (!isJsonMap(body) || Object.keys(body).length !== 1 || (action !== 'open' && action !== 'close')) {
    return cloudFail(400, 'The action must be "open" or "close".');
  }
  context.state.traces.set(uid, action);
  return cloudOk(null);
});

/** DELETE with a JSON body {"userID"}: only the signed-in account can unregister itself. */
const unregister = signedIn((context, uid) => {
  const body = context.request.body;
  const userID = isJsonMap(body) ? body.userID : undefined;
  if (typeof userID !== 'string' || userID === '') return cloudFail(400, 'The userID field is required.');
  if (userID !== uid) return cloudFail(403, 'The userID is not the signed-in user.');
  for (const id of context.state.printers.ofUser(uid).map(idOf)) {
    context.state.printers.remove(id);
    context.sockets.publishUnbind(id);
  }
  context.state.traces.delete(uid);
  return cloudOk(null);
});

export const accountCloudRoutes: Route[] = [
  { method: 'GET', path: '/api/v1/external/lorrim/device/simple/list', handle: deviceIdList },
  { method: 'GET', path: TRACE_PATH, handle: getTrace },
  { method: 'POST', path: TRACE_PATH, handle: setTrace },
  { method: 'DELETE', path: '/api/v1/external/lorrim/user/unregister', handle: unregister },
];
