import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bin, ROOT, run } from './run.mjs';

/**
 * Exports the bundle of one platform ("web", "android" or "ios") with the given
 * ONDARA_* settings. The settings are baked into the bundle at transform time,
 * so Metro runs with a cache of its own that starts empty: a shared cache would
 * hand back the last run's values (and clearing the shared one would break a
 * concurrent export). `root` is the project to export (this repository unless
 * given); `sourceMaps` writes each script's map beside it (no comment in the
 * script, so its size stays that of a build without).
 */
export async function exportBundle({ platform, outDir, settingsEnv = {}, logFile, root = ROOT, sourceMaps = false }) {
  const cache = mkdtempSync(path.join(tmpdir(), 'ondara-export-'));
  rmSync(outDir, { recursive: true, force: true });
  const env = { ...process.env, ...settingsEnv, TMPDIR: cache, CI: '1', EXPO_NO_TELEMETRY: '1' };
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps', 'external'] : [])];
  let code;
  if (logFile) {
    const log = createWriteStream(logFile);
    await new Promise((resolve) => log.once('open', resolve));
    code = await run(bin('expo'), args, { env, cwd: root, stdio: ['ignore', log, log] });
    await new Promise((resolve) => log.end(resolve));
  } else {
    code = await run(bin('expo'), args, { env, cwd: root });
  }
  rmSync(cache, { recursive: true, force: true });
  if (code !== 0) throw new Error(`the ${platform} export failed (exit ${code})${logFile ? `; see ${logFile}` : ''}`);
}

/** The web build the local cloud serves. */
export const exportWeb = (options) => exportBundle({ ...options, platform: 'web' });
