/** @jest-environment node */
import { PrinterCameras } from './camera';
import { PrinterCommands } from './printer_commands';
import { PrinterFleet } from './printers';

const UID = 'u1';
const BASE = 'http://cloud.test';
/**
 * The action is typed unknown so that a test can also send one the camera does not accept, such as
 * "rewind".
 */
const frame = (to: string, action: unknown) => ({ action: 'pub', messageID: 'app_x', eventType: 'device_cmd', to: [to], payload: { cmd: 'streamCtrl_cmd', args: { action } } });

let fleet: PrinterFleet;
let cameras: PrinterCameras;
let commands: PrinterCommands;

beforeEach(() => {
  // Fake timers go in before any frame is sent, since the late address is set by a setTimeout that
  // the tests must step through by hand.
  jest.useFakeTimers();
  fleet = new PrinterFleet();
  cameras = new PrinterCameras(fleet);
  cameras.baseUrl = BASE;
  cameras.setClip('video/webm', Buffer.from('clip'));
  commands = new PrinterCommands(fleet);
  commands.camera = cameras;
  fleet.seed([{ uid: UID, deviceID: 'cam', model: 'Voyant K2 Pro' }]);
});

afterEach(() => {
  // Clearing comes before the real timers return, so that a pending fake timer is cancelled by the
  // same fake clock that made it.
  cameras.clear();
  commands.clear();
  jest.useRealTimers();
});

/**
 * One outcome per report; an empty list means that the frame brought no report at all.
 */
const send = (action: unknown, uid = UID) => commands.handleFrame(uid, frame('cam', action)).map((report) => report.outcome);
const stream = () => fleet.get('cam')!.live.stream;

describe('the camera stream', () => {
  it('"open" reports the address and serves the clip until "close"', () => {
    expect(send('open')).toEqual(['applied']);
    expect(stream()).toBe(`${BASE}/camera/stream.webm?device=cam`);
    // The clip is served only while the live address equals the printer's own stream address, so
    // this also checks that the two match.
    expect(cameras.served('cam')?.bytes.toString()).toBe('clip');
    expect(send('close')).toEqual(['applied']);
    expect(stream()).toBe('');
    expect(cameras.served('cam')).toBeUndefined();
  });

  it.each([
    ['never', 60_000, ''],
    ['unplayable', 0, `${BASE}/camera/broken.webm?device=cam`],
  ] as const)('mode %s', (mode, wait, address) => {
    // In mode "never" the open still counts as applied, and a minute passes without an address.
    // The unplayable address is set at once, so it needs no wait.
    cameras.setMode('cam', mode, 0);
    send('open');
    jest.advanceTimersByTime(wait);
    expect(stream()).toBe(address);
  });

  it('a late address comes after its delay, and not at all after a close', () => {
    cameras.setMode('cam', 'delay', 2_000);
    send('open');
    jest.advanceTimersByTime(1_999);
    expect(stream()).toBe('');
    jest.advanceTimersByTime(1);
    expect(stream()).toBe(`${BASE}/camera/stream.webm?device=cam`);
    // The first close clears the address already shown. The second open starts a new 2,000 ms
    // timer and the close after it cancels that timer; had it survived, the 5,000 ms step would
    // have put the address back.
    send('close');
    send('open');
    send('close');
    jest.advanceTimersByTime(5_000);
    expect(stream()).toBe('');
  });

  it('refuses other actions and other accounts', () => {
    expect(send('rewind')).toEqual(['refused']);
    // An account that does not own the printer gets no report, which differs from the "refused"
    // its owner gets for a wrong action.
    expect(send('open', 'u2')).toEqual([]);
    expect(stream()).toBe('');
  });
});
