// Resolved per platform by the bundler: phones have no stand-ins to drive
// (qx_platform_test_hooks.web.ts has the browser's).

export function installPlatformTestHooks(): void {}
