import { serverTime } from '../accounts';
import { FleetInputError } from '../printers';
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import type { Route, RouteContext } from '../types';
import { bodyMap, guarded, ok } from './control_fleet_extras';

// Control route of the print history: finished jobs given as the list sends them, or made from the printers.

/** Jobs printed on the user's printers in turn, an hour apart, newest first. */
function jobsFromPrinters(context: RouteContext, uid: string, count: number): JsonMap[] {
  const printers = context.state.printers.ofUser(uid);
  if (printers.length === 0) throw new FleetInputError(`the account "${uid}" has no printer to make jobs from`);
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => {
    const printer = printers[index % printers.length];
    const { live } = printer;
    return {
      jobID: `job-${uid}-${index + 1}`,
      ImageUrl: '',
      name: `part_${index + 1}.gcode`,
      status: 'completed',
      FinishTime: serverTime(now - index * 3_600_000),
      printDuration: 30 + index,
      weight: 12.5,
      materialType: live.rightFilamentType,
      leftMaterialType: live.leftFilamentType,
      repeatTime: 0,
      jobType: 'cloud',
      deviceID: live.deviceID,
      sn: live.sn,
      modelImage: '',
      modelName: printer.model,
      leveling: index % 2,
    };
  });
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/history/seed',
    // {"uid", "history": [job objects as the list sends them]} or {"uid", "count"} made from the printers.
    handle: (context) => {
      const body = bodyMap(context, ['uid', 'history', 'count']);
      const uid = body.uid;
      if (typeof uid !== 'string' || uid === '') throw new FleetInputError('"uid" must be a non-empty text');
      let jobs: JsonMap[];
      if (body.history !== undefined) {
        if (!Array.isArray(body.history) || !body.history.every(isJsonMap)) throw new FleetInputError('"history" must be a list of objects');
        jobs = body.history as JsonMap[];
      } else {
        const count = body.count;
        if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10_000) throw new FleetInputError('"count" must be a whole number from 1 to 10000');
        jobs = jobsFromPrinters(context, uid, count as number);
      }
      context.state.history.add(uid, jobs);
      return ok({ history: context.state.history.ofUser(uid).length });
    },
  },
];

export const historyControlRoutes: Route[] = routes.map((route) => ({ ...route, handle: guarded(route.handle) }));
