import type { Route } from '../types';
import { cloudOk, signedIn } from './cloud_reply';

// How many of the user's printers are in each state, by the printers' own
// (fine) state strings, in the order they first occur.

const statusStatistics = signedIn((context, uid) => {
  const totals = new Map<string, number>();
  for (const { live } of context.state.printers.ofUser(uid)) {
    const status = typeof live.status === 'string' ? live.status : '';
    totals.set(status, (totals.get(status) ?? 0) + 1);
  }
  return cloudOk([...totals].map(([status, total]) => ({ status, total })));
});

export const statisticsRoutes: Route[] = [
  { method: 'GET', path: '/api/v1/external/lorrim/device/status/statistics', handle: statusStatistics },
];
