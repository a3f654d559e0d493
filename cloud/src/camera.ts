import type { JsonMap } from '@/Utils/qx_json';
import type { CommandOutcome } from './printer_commands';
import type { Printer, PrinterFleet } from './printers';

// The printers' cameras: "streamCtrl_cmd" {"action": "open"} puts the address
// of the camera's stream into the live state ("stream"), "close" clears it. A
// test can make a printer report the address late, never, or an address that
// cannot be played. The stream is a clip a test puts up (recorded in the
// browser); the cloud serves it only while the printer streams.

export type CameraMode = 'now' | 'delay' | 'never' | 'unplayable';
export const CAMERA_MODES: readonly CameraMode[] = ['now', 'delay', 'never', 'unplayable'];

interface CameraSetting {
  mode: CameraMode;
  delayMs: number;
}

/** Bytes no decoder takes for a video. */
const BROKEN_CLIP = Buffer.from('this is not a video stream');

export class PrinterCameras {
  /** Where the cloud serves its streams; set when the cloud starts. */
  baseUrl = '';
  private clip: { contentType: string; bytes: Buffer } | undefined;
  private readonly settings = new Map<string, CameraSetting>();
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly fleet: PrinterFleet) {}

  clear(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
    this.settings.clear();
    this.clip = undefined;
  }

  setClip(contentType: string, bytes: Buffer): void {
    this.clip = { contentType, bytes };
  }

  setMode(deviceID: string, mode: CameraMode, delayMs: number): void {
    this.settings.set(deviceID, { mode, delayMs });
  }

  /** The printer's answer to "streamCtrl_cmd". */
  command(printer: Printer, args: JsonMap): CommandOutcome {
    const id = String(printer.live.deviceID);
    const setting = this.settings.get(id) ?? { mode: 'now', delayMs: 0 };
    this.cancel(id);
    if (args.action === 'close') {
      if (printer.live.stream !== '') this.fleet.update(id, { stream: '' });
      return 'applied';
    }
    if (args.action !== 'open') return 'refused';
    const url = setting.mode === 'unplayable' ? `${this.baseUrl}/camera/broken.webm?device=${encodeURIComponent(id)}` : this.streamUrl(id);
    if (setting.mode === 'never') return 'applied';
    if (setting.mode === 'delay') {
      this.pending.set(
        id,
        setTimeout(() => {
          this.pending.delete(id);
          this.fleet.update(id, { stream: url });
        }, setting.delayMs),
      );
      return 'applied';
    }
    this.fleet.update(id, { stream: url });
    return 'applied';
  }

  /** A printer going offline stops its camera. */
  cancel(deviceID: string): void {
    const timer = this.pending.get(deviceID);
    if (timer !== undefined) clearTimeout(timer);
    this.pending.delete(deviceID);
  }

  streamUrl(deviceID: string): string {
    return `${this.baseUrl}/camera/stream.webm?device=${encodeURIComponent(deviceID)}`;
  }

  /** What GET /camera/stream.webm serves: the clip, while the printer streams. */
  served(deviceID: string): { contentType: string; bytes: Buffer } | undefined {
    const printer = this.fleet.get(deviceID);
    if (!printer || printer.live.stream !== this.streamUrl(deviceID) || !this.clip) return undefined;
    return this.clip;
  }

  broken(): { contentType: string; bytes: Buffer } {
    return { contentType: 'video/webm', bytes: BROKEN_CLIP };
  }
}
