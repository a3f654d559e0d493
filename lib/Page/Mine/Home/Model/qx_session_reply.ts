import { QXSession } from '@/Base/qx_session';

/**
 * Whether an answer still belongs to the session that asked for it: work that
 * ends after a sign-out (or another sign-in) writes nothing. The HTTP manager
 * drops such replies itself; this covers what waits beside it (an upload, a
 * compression, a chain of requests).
 */
export function sessionOfNow(): () => boolean {
  const ticket = QXSession.ticket();
  return () => QXSession.isLogin && QXSession.isCurrent(ticket);
}
