/*
 * Checks which hooks an installation puts on the global object, and that nothing appears when the
 * settings refuse them. In-memory maps replace the platform stores so the imports load under Jest.
 */
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { installTestHooks } from './qx_test_hooks_install';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
let mockHooks = true;
jest.mock('@/Network/qx_settings', () => ({ setting: () => '', testHooksEnabled: () => mockHooks }));

type Hooks = Record<string, (...args: unknown[]) => unknown>;
/**
 * Looked up on each call, since beforeEach removes the object and an installation creates it
 * again.
 */
const hooks = () => (globalThis as { __ondaraTest?: Hooks }).__ondaraTest;

beforeEach(() => {
  delete (globalThis as { __ondaraTest?: Hooks }).__ondaraTest;
});

describe('the test hooks', () => {
  it('offer the route to the browser tests, and no sign-out (the settings page signs out)', () => {
    mockHooks = true;
    installTestHooks();
    jest.spyOn(QXRouterHelper, 'currentRoute', 'get').mockReturnValue('/some/route');
    expect(hooks()?.currentRoute()).toBe('/some/route');
    // The exact sorted list makes the test fail when a hook is added, renamed or dropped.
    expect(Object.keys(hooks() ?? {}).sort()).toEqual(['currentRoute', 'http.get', 'preview.open', 'routeNames', 'router.pathPage']);
  });

  it('stay out of a build whose settings do not ask for them', () => {
    mockHooks = false;
    installTestHooks();
    expect(hooks()).toBeUndefined();
  });
});
