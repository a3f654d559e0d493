/*
 * Serves an account's device messages in pages and marks them read, with signedIn supplying the
 * uid. Marking read touches two pieces of shared state: the messages themselves and the unread
 * count kept with the printers, which the statistic route in cloud_devices.ts reports.
 */
import type { Route } from '../types';
import { cloudFail, cloudOk, pageNumber, signedIn } from './cloud_reply';

// The signed-in user's device messages: pages of the list, and marking read.

const MAX_PAGE_SIZE = 100;

const messageList = signedIn((context, uid) => {
  const currentPage = pageNumber(context, 'currentPage', 1, Number.MAX_SAFE_INTEGER);
  const pageSize = pageNumber(context, 'pageSize', 20, MAX_PAGE_SIZE);
  if (typeof currentPage === 'string') return cloudFail(400, currentPage);
  if (typeof pageSize === 'string') return cloudFail(400, pageSize);
  const all = context.state.messages.ofUser(uid);
  // Page 2 of size 20 over 25 messages starts at 20 and returns 5, with next false.
  const start = (currentPage - 1) * pageSize;
  return cloudOk({ results: all.slice(start, start + pageSize), next: start + pageSize < all.length });
});

/** {"ids": [whole numbers]}; the empty list marks every message of the user. */
const markRead = signedIn((context, uid) => {
  const body = context.request.body;
  const ids = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).ids : undefined;
  // An empty list passes, as every holds for no elements; "1" and 1.5 are refused.
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) return cloudFail(400, 'The ids field must be a list of message ids.');
  const { messages, printers } = context.state;
  messages.markRead(uid, ids as number[]);
  // The count is taken after marking; the other order would store the old number.
  printers.unread.set(uid, messages.unreadCount(uid));
  return cloudOk(null);
});

export const messageRoutes: Route[] = [
  { method: 'GET', path: '/api/v1/external/lorrim/message/global/list', handle: messageList },
  { method: 'POST', path: '/api/v1/external/lorrim/message/batch/update', handle: markRead },
];
