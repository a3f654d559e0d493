import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A tool of node_modules/.bin, run directly (no npx look-up, no install prompt). */
export function bin(name) {
  const local = path.join(ROOT, 'node_modules', '.bin', name);
  return existsSync(local) ? local : name;
}

/**
 * Runs a command and resolves with its exit code (1 when it could not start
 * or died by a signal). Ctrl-C reaches the child through the terminal's
 * process group; SIGTERM sent to us is passed on.
 */
export function run(command, args, { env = process.env, cwd = ROOT, stdio = 'inherit' } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, cwd, stdio });
    const forward = () => child.kill('SIGTERM');
    process.on('SIGTERM', forward);
    child.once('error', (error) => {
      process.off('SIGTERM', forward);
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.once('close', (code) => {
      process.off('SIGTERM', forward);
      resolve(code ?? 1);
    });
  });
}

/**
 * Loads a TypeScript module of the repo into this Node process, with the same
 * hooks as `node --import tsx`. The repo's .ts files are CommonJS to Node, so
 * they are required (an ESM import would see only their default export).
 */
export async function loadTs(relativePath) {
  await import('tsx');
  return createRequire(import.meta.url)(path.join(ROOT, relativePath));
}

/** The local cloud's settings and server modules. */
export async function loadCloud() {
  return { ...(await loadTs('cloud/src/settings.ts')), ...(await loadTs('cloud/src/server.ts')), ...(await loadTs('cloud/src/demo.ts')) };
}
