import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';

/**
 * Whether a reply still belongs to the session that sent its request: a
 * reply that arrives after a sign-out (or another sign-in) writes nothing.
 */
export function sessionOfNow(): () => boolean {
  const token = QXScaffoldManager.token;
  return () => QXScaffoldManager.isLogin && token !== '' && QXScaffoldManager.token === token;
}
