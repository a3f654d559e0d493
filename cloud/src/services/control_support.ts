/*
 * Gives tests a way to set up and inspect the state that the other services share. The POST routes
 * write to it: seeded orders join the map that the customer-service search reads, and the storage
 * settings are counters that later PUTs use up. The GET routes turn the in-memory maps into JSON,
 * with sizes and a hash in place of raw bytes. Input that fails a check is answered with 400 and a
 * hint on the expected shape.
 */
import { createHash } from 'node:crypto';

import { isJsonMap } from '@/Utils/qx_json';
import { serverTime } from '../accounts';
import type { Reply, Route } from '../types';
import { CREATE_FIELDS } from './customer_service';

// The tests' side of support: work orders seeded on the customer-service
// platform, and what the storage, the platform and the feedback endpoint hold.

const refused = (message: string): Reply => ({ status: 400, body: { ok: false, message } });

/** Fields a seeded order may set (by their API names) besides the creation time. */
const SEEDABLE = [...CREATE_FIELDS, 'createTime'];

export const supportControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/workorders/seed',
    handle: ({ request, state }) => {
      const body = request.body;
      if (!isJsonMap(body) || !Array.isArray(body.orders)) return refused('give {"orders": [{fieldApiName: text, ...}]}');
      const ids: number[] = [];
      for (const order of body.orders) {
        if (!isJsonMap(order)) return refused('an order is a map of field names to texts');
        // The current time goes in first, so a createTime given in the order replaces it in the
        // loop below.
        const fields: Record<string, string> = { createTime: serverTime(Date.now()) };
        for (const [name, value] of Object.entries(order)) {
          if (!SEEDABLE.includes(name) || typeof value !== 'string') return refused(`"${name}" is no text field of a work order`);
          fields[name] = value;
        }
        // The platform's own create draws from the same counter, so seeded and created orders
        // cannot share an id.
        const id = state.nextWorkOrderId++;
        state.workOrders.set(id, { id, fields, pictures: [] });
        ids.push(id);
      }
      return { status: 200, body: { ok: true, ids } };
    },
  },
  {
    method: 'GET',
    path: '/workorders',
    // A picture whose path has no stored bytes is listed with size 0.
    handle: ({ state }) => ({
      status: 200,
      body: {
        ok: true,
        orders: [...state.workOrders.values()].map((order) => ({
          ...order,
          pictures: order.pictures.map((path) => ({ path, size: state.attachments.get(path)?.bytes.length ?? 0 })),
        })),
      },
    }),
  },
  {
    method: 'GET',
    path: '/storage/objects',
    handle: ({ state }) => ({
      status: 200,
      body: {
        ok: true,
        objects: [...state.storage.values()].map(({ bucket, key, contentType, bytes, time }) => ({
          bucket,
          key,
          contentType,
          size: bytes.length,
          sha256: createHash('sha256').update(bytes).digest('hex'),
          time,
        })),
      },
    }),
  },
  {
    method: 'POST',
    path: '/storage/refuse',
    handle: ({ request, state }) => {
      const times = isJsonMap(request.body) ? request.body.times : undefined;
      if (!Number.isInteger(times) || (times as number) < 0) return refused('give {"times": whole number}');
      // Replaces the count instead of adding to it: 2 makes the next two PUTs fail with 403, and 0
      // ends the refusals.
      state.storageRefusals = times as number;
      return { status: 200, body: { ok: true } };
    },
  },
  {
    method: 'POST',
    path: '/storage/slow',
    handle: ({ request, state }) => {
      const body = isJsonMap(request.body) ? request.body : {};
      const { ms, pauseMs = 1000, times = 1 } = body;
      // Number.isInteger is false for undefined and for texts, so a missing ms is refused too;
      // only pauseMs and times have defaults.
      const whole = (value: unknown, min: number, max: number) => Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
      if (!whole(ms, 1, 300_000) || !whole(pauseMs, 1, 120_000) || !whole(times, 0, 100)) {
        return refused('give {"ms": 1..300000, "pauseMs"?: 1..120000, "times"?: 0..100}');
      }
      // PUTs count times down on this object, so 0 switches the slowness off.
      state.storageSlow = { ms: ms as number, pauseMs: pauseMs as number, times: times as number };
      return { status: 200, body: { ok: true } };
    },
  },
  {
    method: 'GET',
    path: '/feedback',
    handle: ({ state }) => ({ status: 200, body: { ok: true, feedback: state.feedback } }),
  },
];
