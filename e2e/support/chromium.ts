import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_MISSING =
  'Chromium was not found: install it with `apt-get install chromium` (or set ONDARA_CHROMIUM to its path). ' +
  'The end-to-end tests never download a browser.';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: ONDARA_CHROMIUM, else `chromium` on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string | undefined {
  const given = env.ONDARA_CHROMIUM;
  if (given) return executable(given) ? given : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (executable(candidate)) return candidate;
  }
  return undefined;
}
