import { randomBytes } from 'node:crypto';

import { isJsonMap } from '@/Utils/qx_json';
import type { Route } from '../types';
import { cloudFail, cloudOk, signedIn } from './cloud_reply';

// Binding a printer: the app sends the serial it decrypted from the printer's
// QR code; only a serial minted for a printer (control API) binds, once.

const createDevice = signedIn((context, uid) => {
  const body = context.request.body;
  if (!isJsonMap(body)) return cloudFail(400, 'The request body must be a JSON object.');
  const { sn, name, modelName } = body;
  if (typeof sn !== 'string' || sn === '') return cloudFail(400, 'The sn field is required.');
  if (typeof name !== 'string' || typeof modelName !== 'string') return cloudFail(400, 'The name and modelName fields must be texts.');
  const minted = context.state.minted.get(sn);
  if (!minted || minted.modelName !== modelName) return cloudFail(400, 'The device serial number is invalid.');
  if (minted.boundAs !== undefined) return cloudFail(400, 'The device has already been bound.');
  const deviceID = `dev-${randomBytes(6).toString('hex')}`;
  context.state.printers.add({ uid, deviceID, model: minted.modelName, state: { printerName: name, sn, location: 'comm' } });
  minted.boundAs = deviceID;
  return cloudOk({ id: deviceID });
});

export const bindingRoutes: Route[] = [{ method: 'POST', path: '/api/v1/external/lorrim/device/create', handle: createDevice }];
