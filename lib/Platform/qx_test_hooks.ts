import { testHooksEnabled } from '@/Network/qx_settings';

type Hook = (...args: never[]) => unknown;

/**
 * Hooks the end-to-end tests call in the browser (window.__ondaraTest.<name>).
 * They exist only in builds made with ONDARA_TEST_HOOKS=true.
 */
export function registerTestHook(name: string, hook: Hook): void {
  if (!testHooksEnabled()) return;
  const holder = globalThis as unknown as { __ondaraTest?: Record<string, Hook> };
  holder.__ondaraTest ??= {};
  holder.__ondaraTest[name] = hook;
}
