import { uuidV4 as uuidv4 } from './qx_uuid';

import { QXSession, type QXSessionTicket } from '@/Base/qx_session';
import { connectSocket } from '@/Platform/qx_socket_connector';
import type { QXSocketChannel, QXSocketConnector } from '@/Platform/qx_socket_channel';
import { real, writeJson } from './qx_json_writer';
import { QXSpUtil } from './qx_sp_util';

export enum QXSocketStatus {
  socketStatusConnecting = 'connecting',
  socketStatusConnected = 'connected',
  socketStatusFailed = 'failed',
  socketStatusClosed = 'closed',
}

type Callback = () => void;
type JsonArgs = Record<string, unknown>;

export type QXSwitch = 'open' | 'close';
export type QXHeaterKey = 'rightNozzle' | 'leftNozzle' | 'platform' | 'chamber';
export interface QXJobControlArgs {
  action: 'pause' | 'continue' | 'cancel';
}
export interface QXSwitchActionArgs {
  action: QXSwitch;
}
/** One heater and its target. */
export type QXTemperatureArgs = Partial<Record<QXHeaterKey, number>>;
export interface QXCirculateArgs {
  internal: QXSwitch;
  external: QXSwitch;
}
/** A value left out is not sent: the printer keeps its own. */
export interface QXPrinterParameterArgs {
  speed?: number;
  chamberFan?: number;
  zAxisCompensation?: number;
  coolingFan?: number;
  coolingLeftFan?: number;
}
export interface QXCalibrationArgs {
  levelingDetection: QXSwitch;
  vibrationCompensation: QXSwitch;
}
export interface QXShutDownArgs {
  automaticShutdown: QXSwitch;
  shutdownAfterTime: number;
}
/** The printer a held unregistration is for. */
export interface QXHeldUnbind {
  deviceId: string;
  sn: string;
}
export interface QXUserProfileArgs {
  avatar?: string;
  name?: string;
}

function frame(action: 'sub' | 'pub', eventType: string, to: string[], payload?: JsonArgs): string {
  const body: JsonArgs = { action, messageID: `app_${uuidv4()}`, eventType, to };
  if (payload !== undefined) body.payload = payload;
  return writeJson(body);
}

/** "avatar" first; each only when it is not empty. */
function profileArgs({ avatar, name }: QXUserProfileArgs): JsonArgs {
  const args: JsonArgs = {};
  if (avatar !== undefined && avatar !== '') args.avatar = avatar;
  if (name !== undefined && name !== '') args.name = name;
  return args;
}

function sendCommand(deviceId: string, cmd: string, args: JsonArgs, failure?: Callback, success?: Callback): void {
  if (deviceId === '') {
    // A frame to [""] would reach no printer and still count as written.
    console.log('[socket] command without a printer not sent:', cmd);
    failure?.();
    return;
  }
  QXWebSocketManager.socket.sendMessage(frame('pub', 'device_cmd', [deviceId], { cmd, args }), { failure, success });
}
const slicerSync = (payload: JsonArgs) => frame('pub', 'app_slicer_sync', [QXSession.userModel.uid ?? ''], payload);

/** The one socket to the device-message server: open, ping, reconnect, filter, and every outbound frame. */
export class QXWebSocketManager {
  private static instance: QXWebSocketManager | undefined;

  /** Replaced in tests. */
  static connector: QXSocketConnector = connectSocket;

  private channel: QXSocketChannel | undefined;
  url = '';
  onOpen: Callback = () => {};
  onMessage: (message: unknown) => void = () => {};
  onError: (error: unknown) => void = () => {};
  socketStatus: QXSocketStatus | undefined;
  readonly heartbeatMillis = 60_000;
  readonly reconnectMillis = 5_000;
  private reconnectTimer: ReturnType<typeof setInterval> | undefined;
  closedByUser = false;
  /** Frames a printer must still hear, held while the socket was down; written when it is back, in this session only. */
  private held: { text: string; session: QXSessionTicket; unbinds?: QXHeldUnbind }[] = [];

  static get socket(): QXWebSocketManager {
    QXWebSocketManager.instance ??= new QXWebSocketManager();
    return QXWebSocketManager.instance;
  }

  /** For tests: forget the instance (after disposing it). */
  static resetForTests(): void {
    QXWebSocketManager.instance?.dispose();
    QXWebSocketManager.instance = undefined;
  }

  initWebSocket(onError: (error: unknown) => void, onMessage: (message: unknown) => void, onOpen: Callback, url: string): void {
    this.onError = onError;
    this.onMessage = onMessage;
    this.onOpen = onOpen;
    this.url = url;
    this.closedByUser = false;
    this.socketStatus = QXSocketStatus.socketStatusClosed;
    this.openSocket();
  }

  openSocket(): void {
    if (this.socketStatus !== QXSocketStatus.socketStatusClosed && this.socketStatus !== QXSocketStatus.socketStatusFailed) return;
    this.socketStatus = QXSocketStatus.socketStatusConnecting;
    // A new connection has no subscriptions, whichever way the old one ended.
    QXSession.socketDeviceIdList = [];
    const identity = QXSession.socketIdentity();
    const session = QXSession.ticket();
    let channel: QXSocketChannel | undefined = undefined;
    // Events of a channel that is no longer the current one change nothing:
    // browsers report one loss as an error and then a close. Nor do those of
    // a connection opened for a session that has ended since.
    const current = () => channel !== undefined && channel === this.channel && QXSession.isCurrent(session);
    channel = QXWebSocketManager.connector(this.url, identity, this.heartbeatMillis, {
      onReady: () => {
        if (!current()) return;
        this.socketStatus = QXSocketStatus.socketStatusConnected;
        this.onOpen();
        this.destroyReconnect();
        this.writeHeld();
      },
      onText: (text) => {
        if (current()) this.inbound(text);
      },
      onError: (error) => {
        if (!current()) return;
        this.socketStatus = QXSocketStatus.socketStatusFailed;
        this.onError(error);
        if (!this.closedByUser) this.reconnect();
      },
      onDone: (code) => {
        if (!current()) return;
        console.log('[socket] closed', code ?? '-', new Date().toISOString());
        this.socketStatus = QXSocketStatus.socketStatusClosed;
        QXSession.socketDeviceIdList = [];
        QXSpUtil.containsKey('OffLine');
        if (!this.closedByUser) this.reconnect();
      },
    });
    this.channel = channel;
  }

  private inbound(text: string): void {
    if (!text.includes('eventType')) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    try {
      this.onMessage(message);
    } catch (error) {
      // A frame the app cannot handle is dropped; the connection stays.
      console.warn('[socket] inbound frame failed', String(error));
    }
  }

  reconnect(): void {
    if (this.reconnectTimer !== undefined) return;
    this.openSocket();
    this.reconnectTimer = setInterval(() => this.openSocket(), this.reconnectMillis);
  }

  destroyReconnect(): void {
    if (this.reconnectTimer === undefined) return;
    clearInterval(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  closeSocket(): void {
    this.destroyReconnect();
    const channel = this.channel;
    this.channel = undefined;
    channel?.close();
    this.socketStatus = QXSocketStatus.socketStatusClosed;
  }

  dispose(): void {
    this.closedByUser = true;
    this.closeSocket();
  }

  get webSocketCloseCode(): number | undefined {
    return this.channel?.closeCode;
  }

  sendMessage(text: string, { failure, success }: { failure?: Callback; success?: Callback } = {}): void {
    if (this.socketStatus === undefined) return;
    if (this.socketStatus === QXSocketStatus.socketStatusConnected && this.channel) {
      this.channel.send(text);
      success?.();
    } else failure?.();
  }

  /**
   * Writes the frame now, or as soon as the socket is connected again, unless
   * the session ends first. A held frame that `unbinds` a printer is dropped
   * when that printer is bound again meanwhile (`printerBound`).
   */
  sendOrHold(text: string, unbinds?: QXHeldUnbind): void {
    if (this.socketStatus === QXSocketStatus.socketStatusConnected && this.channel) this.channel.send(text);
    else this.held.push({ text, session: QXSession.ticket(), unbinds });
  }

  /** A printer was bound: an unregistration still waiting for the socket must not reach it. */
  printerBound(deviceId: string, sn: string): void {
    const same = (held: QXHeldUnbind) => (deviceId !== '' && held.deviceId === deviceId) || (sn !== '' && held.sn === sn);
    this.held = this.held.filter((entry) => entry.unbinds === undefined || !same(entry.unbinds));
  }

  /** How many frames wait for the socket (for tests). */
  get heldCount(): number {
    return this.held.length;
  }

  private writeHeld(): void {
    const held = this.held;
    this.held = [];
    for (const { text, session } of held) if (QXSession.isCurrent(session)) this.sendOrHold(text);
  }

  // Subscriptions.
  static initDeviceList(ids: string[], failure?: Callback, success?: Callback): void {
    QXWebSocketManager.socket.sendMessage(frame('sub', 'device_status', ids), { failure, success });
  }

  static initDeviceUnbind(ids: string[], failure?: Callback, success?: Callback): void {
    QXWebSocketManager.socket.sendMessage(frame('sub', 'device_action', ids), { failure, success });
  }

  static initVeskoDeviceUnbind(failure?: Callback, success?: Callback): void {
    QXWebSocketManager.socket.sendMessage(frame('sub', 'app_slicer_sync', [QXSession.uid]), { failure, success });
  }

  // Device commands. Each writes its arguments in the printers' key order; a
  // command without a target is not sent and counts as unwritten.
  static jobControl(deviceId: string, args: QXJobControlArgs, failure?: Callback, success?: Callback): void {
    sendCommand(deviceId, 'jobCtl_cmd', { action: args.action }, failure, success);
  }

  static videoStreamAction(deviceId: string, args: QXSwitchActionArgs, failure?: Callback, success?: Callback): void {
    sendCommand(deviceId, 'streamCtrl_cmd', { action: args.action }, failure, success);
  }

  /** One heater's target: a whole number of degrees, -100 to switch it off. */
  static temperatureAction(deviceId: string, args: QXTemperatureArgs): void {
    sendCommand(deviceId, 'temperatureCtl_cmd', { ...args });
  }

  static lightAction(deviceId: string, status: QXSwitch): void {
    sendCommand(deviceId, 'lightControl_cmd', { status });
  }

  static fanAction(deviceId: string, status: QXSwitch): void {
    sendCommand(deviceId, 'clearFan_cmd', { status });
  }

  static loopAction(deviceId: string, args: QXCirculateArgs): void {
    sendCommand(deviceId, 'circulateCtl_cmd', { internal: args.internal, external: args.external });
  }

  /** The print parameters given, in the printers' order; the Z offset goes as a real of three decimals. */
  static deviceInfoAction(deviceId: string, args: QXPrinterParameterArgs): void {
    const payload: JsonArgs = {};
    for (const key of ['speed', 'chamberFan', 'zAxisCompensation', 'coolingFan', 'coolingLeftFan'] as const) {
      const value = args[key];
      if (value !== undefined) payload[key] = key === 'zAxisCompensation' ? real(value, 3) : value;
    }
    sendCommand(deviceId, 'printerCtl_cmd', payload);
  }

  static levelingDetection(deviceId: string, args: QXCalibrationArgs, failure?: Callback, success?: Callback): void {
    const payload = { levelingDetection: args.levelingDetection, vibrationCompensation: args.vibrationCompensation };
    sendCommand(deviceId, 'calibration_cmd', payload, failure, success);
  }

  static changeDeviceName(deviceId: string, name: string, failure?: Callback, success?: Callback): void {
    sendCommand(deviceId, 'reName_cmd', { name }, failure, success);
  }

  static deviceShutDown(deviceId: string, args: QXShutDownArgs, failure?: Callback, success?: Callback): void {
    const payload = { automaticShutdown: args.automaticShutdown, shutdownAfterTime: args.shutdownAfterTime };
    sendCommand(deviceId, 'delayClose_cmd', payload, failure, success);
  }

  /**
   * The printer must hear of its deletion: a frame the socket cannot take now
   * waits for the reconnect, unless the printer (this id or serial) is bound again first.
   */
  static unbindDevice(deviceId: string, sn = ''): void {
    if (deviceId === '') return;
    QXWebSocketManager.socket.sendOrHold(frame('pub', 'device_cmd', [deviceId], { cmd: 'deviceUnregister_cmd', args: {} }), { deviceId, sn });
  }

  /** The profile to several printers; printers without an id are left out, an empty list is sent as it is. */
  static updateUserInfo(deviceIds: string[], args: QXUserProfileArgs): void {
    const ids = deviceIds.filter((id) => id !== '');
    QXWebSocketManager.socket.sendMessage(frame('pub', 'device_cmd', ids, { cmd: 'userProfile_cmd', args: profileArgs(args) }));
  }

  // Slicer sync.
  static syncAddDevice(): void {
    QXWebSocketManager.socket.sendMessage(slicerSync({ action: 'create' }));
  }

  /** Like the unregistration, the slicer's "del" waits for the reconnect. */
  static syncUnbindDevice(): void {
    QXWebSocketManager.socket.sendOrHold(slicerSync({ action: 'del' }));
  }

  static syncUserInfoToVesko(args: QXUserProfileArgs): void {
    QXWebSocketManager.socket.sendMessage(slicerSync({ action: 'updateUserProfile', args: profileArgs(args) }));
  }
}
