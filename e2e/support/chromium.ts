import { execFile, execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

// The end-to-end tests drive a system Chromium when there is one (ONDARA_CHROMIUM,
// else `chromium` on PATH), and otherwise the Chromium that npm installed with
// @sparticuz/chromium: its binary ships inside the package, brotli-compressed, and
// is unpacked once into node_modules/.cache. Nothing is downloaded.

export const CHROMIUM_MISSING =
  'Chromium was not found: ONDARA_CHROMIUM names no executable, or the npm-installed Chromium ' +
  '(@sparticuz/chromium, a devDependency) could not be unpacked; run `npm install`. ' +
  'The end-to-end tests never download a browser.';

const ROOT = path.resolve(__dirname, '..', '..');
const PACKAGE = '@sparticuz/chromium';

type Env = Record<string, string | undefined>;

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: ONDARA_CHROMIUM, else `chromium` on PATH. */
export function findChromium(env: Env = process.env): string | undefined {
  const given = env.ONDARA_CHROMIUM;
  if (given) return executable(given) ? given : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (executable(candidate)) return candidate;
  }
  return undefined;
}

function packageVersion(): string | undefined {
  try {
    // The entry is <package>/build/cjs/index.cjs; the package exports no package.json.
    const dir = path.resolve(path.dirname(require.resolve(PACKAGE, { paths: [ROOT] })), '..', '..');
    return (JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string }).version;
  } catch {
    return undefined;
  }
}

/** Where the npm-installed Chromium of this package version is unpacked. */
export function npmChromiumDir(version = packageVersion()): string | undefined {
  return version === undefined ? undefined : path.join(ROOT, 'node_modules', '.cache', 'ondara-chromium', version);
}

// The package unpacks into os.tmpdir(): a child process with its own TMPDIR keeps
// the shared /tmp out of it. AWS_EXECUTION_ENV makes it unpack the libraries it
// ships for machines without NSS as well (used only where the system lacks them).
const UNPACK = `import('${PACKAGE}').then((m) => m.default.executablePath()).then((file) => process.stdout.write(file))`;

/**
 * The npm-installed Chromium, unpacked on first use; undefined when the package
 * is missing or cannot be unpacked. Two runs unpacking at once each use their
 * own folder and the first to finish wins.
 */
export async function npmChromium(): Promise<string | undefined> {
  const dir = npmChromiumDir();
  if (dir === undefined) return undefined;
  const binary = path.join(dir, 'chromium');
  if (executable(binary)) return binary;
  mkdirSync(path.dirname(dir), { recursive: true });
  const staging = mkdtempSync(`${dir}.partial-`);
  try {
    const env = { ...process.env, TMPDIR: staging, AWS_EXECUTION_ENV: 'AWS_Lambda_nodejs20.x' };
    const { stdout } = await promisify(execFile)(process.execPath, ['-e', UNPACK], { cwd: ROOT, env });
    if (path.resolve(stdout) !== path.join(staging, 'chromium')) return undefined;
    writeFileSync(path.join(staging, 'fonts.conf'), fontsConf(dir));
    try {
      renameSync(staging, dir);
    } catch {
      // Another run finished first: use its copy.
    }
    return executable(binary) ? binary : undefined;
  } catch {
    return undefined;
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/** The system's fonts plus the one the package ships, so text renders even on a machine without fonts. */
function fontsConf(dir: string): string {
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${path.join(dir, 'fonts', 'fonts')}</dir>
  <cachedir>${path.join(dir, 'fonts-cache')}</cachedir>
</fontconfig>
`;
}

function lacksLibraries(binary: string, env: Env): boolean {
  try {
    return /not found/.test(execFileSync('ldd', [binary], { env: env as NodeJS.ProcessEnv, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }));
  } catch {
    return false;
  }
}

/**
 * What the browser process needs beside the environment: for the npm-installed
 * Chromium, its fonts and, where the system has no NSS, the libraries it ships.
 */
export function chromiumEnv(executablePath: string, env: Env = process.env): Env {
  const dir = npmChromiumDir();
  if (dir === undefined || path.dirname(path.resolve(executablePath)) !== dir) return {};
  const extra: Env = { FONTCONFIG_FILE: env.FONTCONFIG_FILE ?? path.join(dir, 'fonts.conf') };
  const libs = path.join(dir, 'al2023', 'lib');
  if (existsSync(libs) && lacksLibraries(executablePath, env)) {
    extra.LD_LIBRARY_PATH = [libs, env.LD_LIBRARY_PATH].filter(Boolean).join(path.delimiter);
  }
  return extra;
}

/** The Chromium of a run: the system's when there is one, else the npm-installed one. */
export async function resolveChromium(env: Env = process.env): Promise<{ executablePath: string; source: string } | undefined> {
  if (env.ONDARA_CHROMIUM) {
    const given = findChromium(env);
    return given === undefined ? undefined : { executablePath: given, source: 'ONDARA_CHROMIUM' };
  }
  const system = findChromium(env);
  if (system !== undefined) return { executablePath: system, source: 'PATH' };
  const bundled = await npmChromium();
  return bundled === undefined ? undefined : { executablePath: bundled, source: `${PACKAGE}, installed by npm` };
}
