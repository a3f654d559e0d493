import type { Browser, Page } from 'playwright-core';

import { cloudUrls } from './cloud';

// Helpers of the fleet tests: the scanner stand-in, printer QR codes,
// device messages and media files the cloud serves.

type FleetHooks = {
  'scanner.scan'?: (texts: string | string[]) => boolean;
  'scanner.setPermission'?: (granted: boolean) => void;
  'scanner.state'?: () => { open: boolean; paused?: boolean; torch?: boolean };
  'preview.open'?: (entries: unknown[], type: string, index?: number) => void;
};
type HookWindow = Window & { __ondaraTest?: FleetHooks };

async function control<T>(path: string, body: unknown): Promise<T> {
  const reply = await fetch(cloudUrls().control + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const json = (await reply.json()) as T & { message?: string };
  if (!reply.ok) throw new Error(`control POST ${path}: ${reply.status} ${json.message ?? ''}`);
  return json;
}

/** A new printer's QR text, minted by the cloud (the serial encrypted with the app's QR key). */
export function mintPrinterCode(spec: { name?: string; modelName?: string; serial?: string }): Promise<{ code: string; serial: string }> {
  return control('/qr/mint', spec);
}

/** Device messages of an account, newest first: given objects, or `count` made from its printers. */
export function seedMessages(uid: string, spec: { messages?: Record<string, unknown>[]; count?: number }): Promise<{ unread: number }> {
  return control('/messages/seed', { uid, ...spec });
}

/** Puts a file up on the cloud; resolves to its address. */
export async function putMedia(name: string, contentType: string, base64: string): Promise<string> {
  return (await control<{ url: string }>('/media', { name, contentType, base64 })).url;
}

/** Waits for the scanner stand-in to be on screen, then hands it the texts; true when it took them. */
export async function scan(page: Page, texts: string | string[]): Promise<boolean> {
  await page.waitForFunction(() => (window as HookWindow).__ondaraTest?.['scanner.state']?.().open === true, undefined, { timeout: 20_000 });
  return page.evaluate((value) => (window as HookWindow).__ondaraTest?.['scanner.scan']?.(value) ?? false, texts);
}

export function scannerState(page: Page) {
  return page.evaluate(() => (window as HookWindow).__ondaraTest?.['scanner.state']?.());
}

export async function setCameraPermission(page: Page, granted: boolean): Promise<void> {
  await page.waitForFunction(() => (window as HookWindow).__ondaraTest?.['scanner.setPermission'] !== undefined, undefined, { timeout: 20_000 });
  await page.evaluate((value) => (window as HookWindow).__ondaraTest?.['scanner.setPermission']?.(value), granted);
}

export async function openPreview(page: Page, entries: unknown[], type: 'normal' | 'network', index?: number): Promise<void> {
  await page.evaluate(([list, kind, at]) => (window as HookWindow).__ondaraTest?.['preview.open']?.(list as unknown[], kind as string, at as number | undefined), [entries, type, index] as const);
}

/**
 * A small picture and a video (`frames` of 50 ms; one second by default), drawn and recorded by the browser
 * itself (so no media file lives in the repository), as Base64.
 */
export async function makeMedia(browser: Browser, { frames = 20 }: { frames?: number } = {}): Promise<{ png: string; webm: string }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The runner's compiled helpers call __name, which a bare page lacks.
    await page.evaluate('globalThis.__name ??= (target) => target;');
    return await page.evaluate(async (length) => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 120;
      const draw = canvas.getContext('2d') as CanvasRenderingContext2D;
      const paint = (hue: number) => {
        draw.fillStyle = `hsl(${hue}, 70%, 50%)`;
        draw.fillRect(0, 0, 160, 120);
      };
      paint(210);
      const png = canvas.toDataURL('image/png').split(',')[1];
      const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm;codecs=vp8' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
      recorder.start();
      await new Promise<void>((resolve) => {
        let frame = 0;
        const timer = setInterval(() => {
          paint((frame * 12) % 360);
          frame += 1;
          if (frame >= length) {
            clearInterval(timer);
            resolve();
          }
        }, 50);
      });
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return { png, webm: btoa(binary) };
    }, frames);
  } finally {
    await context.close();
  }
}
