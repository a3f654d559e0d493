import { v4 as uuidv4 } from 'uuid';

import { QXSession } from '@/Base/qx_session';
import { connectSocket } from '@/Platform/qx_socket_connector';
import type { QXSocketChannel, QXSocketConnector } from '@/Platform/qx_socket_channel';
import { QXSpUtil } from './qx_sp_util';

export enum QXSocketStatus {
  socketStatusConnecting = 'connecting',
  socketStatusConnected = 'connected',
  socketStatusFailed = 'failed',
  socketStatusClosed = 'closed',
}

type Callback = () => void;
type JsonArgs = Record<string, unknown>;

function frame(action: 'sub' | 'pub', eventType: string, to: string[], payload?: JsonArgs): string {
  const body: JsonArgs = { action, messageID: `app_${uuidv4()}`, eventType, to };
  if (payload !== undefined) body.payload = payload;
  return JSON.stringify(body);
}

const deviceCmd = (deviceId: string, cmd: string, args: unknown) => frame('pub', 'device_cmd', [deviceId], { cmd, args });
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

  // Device commands.
  static jobControl(deviceId: string, args: JsonArgs, failure?: Callback, success?: Callback): void {
    QXWebSocketManager.socket.sendMessage(deviceCmd(deviceId, 'jobCtl_cmd', args), { failure, success });
  }

  static videoStreamAction(deviceId: string, args: JsonArgs, failure?: Callback, success?: Callback): void {
    QXWebSocketManager.socket.sendMessage(deviceCmd(deviceId, 'streamCtrl_cmd', args), { failure, success });
  }

  static temperatureAction(deviceId: string, args: JsonArgs): void {
    QXWebSocketManager.socket.sendMessage(deviceCmd(deviceId, 'temperatureCtl_cmd', args));
  }

  static lightAction(deviceId: string, status: string): void {
    QXWebSocketManager.socket.sendMessage(deviceCmd(deviceId, 'lightControl_cmd', { status }));
  }

  static fanAction(deviceId: string, status: string): void {
    QXWebSocketManager.socket.sendMessage(deviceCmd(deviceId, 'clearFan_cmd', { status }));
  }

  static loopAction(deviceId: string, args: JsonArgs): void {
    QXWebSocketManager.socket.sendMessage(deviceCmd(deviceId, 'circulateCtl_cmd', args));
  }

  static deviceInfoAction(deviceId: string, args: JsonArgs): void {
    QXWebSocketManager.socket.sendMessage(deviceCmd(deviceId, 'printerCtl_cmd', args));
  }

  static levelingDetection(deviceId: string, args: JsonArgs, failure?: Callback, success?: Callback): void {
    QXWebSocketManager.socket.sendMessage(deviceCmd(deviceId, 'calibration_cmd', args), { failure, success });
  }

  static changeDeviceName(deviceId: string, name: string, failure?: Callback, success?: Callback): void {
    QXWebSocketManager.socket.sendMessage(deviceCmd(deviceId, 'reName_cmd', { name }), { failure, success });
  }

  static deviceShutDown(deviceId: string, args: JsonArgs, failure?: Callback, success?: Callback): void {
    QXWebSocketManager.socket.sendMessage(deviceCmd(deviceId, 'delayClose_cmd', args), { failure, success });
  }

  static unbindDevice(deviceId: string): void {
    QXWebSocketManager.socket.sendMessage(deviceCmd(deviceId, 'deviceUnregister_cmd', {}));
  }

  static updateUserInfo(deviceIds: string[], args: JsonArgs): void {
    QXWebSocketManager.socket.sendMessage(frame('pub', 'device_cmd', deviceIds, { cmd: 'userProfile_cmd', args }));
  }

  // Slicer sync.
  static syncAddDevice(): void {
    QXWebSocketManager.socket.sendMessage(slicerSync({ action: 'create' }));
  }

  static syncUnbindDevice(): void {
    QXWebSocketManager.socket.sendMessage(slicerSync({ action: 'del' }));
  }

  static syncUserInfoToVesko(args: JsonArgs): void {
    QXWebSocketManager.socket.sendMessage(slicerSync({ action: 'updateUserProfile', args }));
  }
}
