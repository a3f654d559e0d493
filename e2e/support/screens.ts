import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SCREENS_DIR } from './app';

/** One page of the walk through the app, as shot in one locale. */
export interface WalkShot {
  locale: string;
  route: string;
  /** Short name: the route's last segment, with a suffix where one route shows several pages. */
  name: string;
  /** File name inside the screens folder. */
  file: string;
}

/**
 * Saves the viewport once it has stopped changing (page transitions, fading
 * overlays and pictures settle first): shots are taken until two in a row
 * are the same, at CSS pixels so that the contact sheet stays light.
 */
export async function settledShot(page: Page, name: string, attempts = 40): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = `${name}.png`;
  let last = await page.screenshot({ scale: 'css' });
  for (let attempt = 0; attempt < attempts; attempt++) {
    const next = await page.screenshot({ scale: 'css' });
    if (next.equals(last)) break;
    last = next;
  }
  writeFileSync(path.join(SCREENS_DIR, file), last);
  return file;
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Writes screens/index.html: one row per page of the walk with its shot in
 * each locale side by side, then every other shot the run saved.
 */
export function writeScreensIndex(shots: readonly WalkShot[]): string {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const locales = [...new Set(shots.map((shot) => shot.locale))];
  const names = [...new Map(shots.map((shot) => [shot.name, shot.route])).entries()];
  const cell = (file: string | undefined) =>
    file === undefined ? '<td class="missing">not reached</td>' : `<td><a href="${escape(file)}"><img loading="lazy" src="${escape(file)}" alt="${escape(file)}"></a></td>`;
  const rows = names.map(([name, route]) => {
    const files = locales.map((locale) => shots.find((shot) => shot.locale === locale && shot.name === name)?.file);
    return `<tr id="${escape(name)}"><th><a href="#${escape(name)}">${escape(name)}</a><br><small>${escape(route)}</small></th>${files.map(cell).join('')}</tr>`;
  });
  const walked = new Set(shots.map((shot) => shot.file));
  const others = readdirSync(SCREENS_DIR)
    .filter((file) => file.endsWith('.png') && !walked.has(file))
    .sort()
    .map((file) => `<figure><a href="${escape(file)}"><img loading="lazy" src="${escape(file)}" alt="${escape(file)}"></a><figcaption>${escape(file)}</figcaption></figure>`);
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Ondara: every page</title>
<style>
body { font-family: sans-serif; margin: 16px; color: #1B1C33; }
table { border-collapse: collapse; }
th, td { border-bottom: 1px solid #E5E6EB; padding: 8px; vertical-align: top; text-align: left; }
th small { color: #999999; font-weight: normal; }
img { width: 195px; height: 422px; border: 1px solid #C9CDD4; }
.missing { color: #FD4A29; }
figure { display: inline-block; margin: 8px; font-size: 12px; }
</style>
</head>
<body>
<h1>Every page (${names.length})</h1>
<table>
<tr><th>page</th>${locales.map((locale) => `<th>${escape(locale)}</th>`).join('')}</tr>
${rows.join('\n')}
</table>
<h2>Other shots of this run (${others.length})</h2>
${others.join('\n')}
</body>
</html>
`;
  const file = path.join(SCREENS_DIR, 'index.html');
  writeFileSync(file, html);
  return file;
}
