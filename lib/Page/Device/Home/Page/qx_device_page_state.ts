import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXGet } from '@/Framework/qx_controller';
import { QXConfig } from '@/Network/qx_config';
import { QXPermissionUtils } from '@/Utils/Permission/qx_permission_utils';
import type { QXEvent } from '@/Utils/qx_event_bus';
import { isJsonMap, optMap, optText, type JsonMap } from '@/Utils/qx_json';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXDeviceHomeController } from '@/Page/Device/Home/Controller/qx_device_home_controller';
import { QXFilterAlertController } from '@/Page/Device/Home/Controller/qx_filter_alert_controller';
import { QXLocationAlertController } from '@/Page/Device/Home/Controller/qx_location_alert_controller';

/** What one inbound frame asks for. */
export type QXDeviceFrame =
  | { kind: 'status'; model: QXDeviceDetailModel }
  | { kind: 'unbind'; id: string }
  | { kind: 'ignored' };

/** What became of one inbound frame. */
export type QXFrameOutcome = 'status' | 'unbind' | 'ignored' | 'dropped';

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new Error(`"${key}" is missing`);
  return value;
}

/**
 * Reads one decoded frame of the socket. Throws on a frame that cannot be
 * read (a missing "payload" or "data", a non-text id or type, a live state of
 * the wrong shape), so that nothing of it is acted on.
 */
export function decodeDeviceFrame(frame: unknown): QXDeviceFrame {
  if (!isJsonMap(frame)) throw new Error('the frame is no map');
  const eventType = optText(frame, 'eventType');
  if (eventType === 'device_action') {
    const payload: JsonMap = required(optMap(frame, 'payload'), 'payload');
    const actionType = optText(payload, 'action_type') ?? '';
    if (actionType === 'device_status') {
      return { kind: 'status', model: QXDeviceDetailModel.fromJson(required(optMap(payload, 'data'), 'data')) };
    }
    if (actionType === 'device_unbind') {
      const data = required(optMap(payload, 'data'), 'data');
      return { kind: 'unbind', id: required(optText(data, 'deviceID'), 'deviceID') };
    }
    return { kind: 'ignored' };
  }
  if (eventType === 'app_slicer_sync') {
    const payload = required(optMap(frame, 'payload'), 'payload');
    // Only a deletion concerns the list; its id sits in the payload itself.
    if ((optText(payload, 'action') ?? '') !== 'del') return { kind: 'ignored' };
    return { kind: 'unbind', id: required(optText(payload, 'deviceID'), 'deviceID') };
  }
  return { kind: 'ignored' };
}

/**
 * Handles one inbound frame: a live state goes to the pages that show the
 * printer and into its row; an unbinding is announced and the printer
 * forgotten by the socket. A frame that cannot be read is dropped whole.
 */
export function handleDeviceFrame(frame: unknown, controller: QXDeviceHomeController): QXFrameOutcome {
  let decoded: QXDeviceFrame;
  try {
    decoded = decodeDeviceFrame(frame);
  } catch (error) {
    console.warn('[device] frame dropped:', error instanceof Error ? error.message : 'unreadable');
    return 'dropped';
  }
  const bus = QXScaffoldManager.eventBus;
  try {
    switch (decoded.kind) {
      case 'status':
        bus.fire({ key: 'kUpdateDeviceInfo', data: decoded.model });
        controller.updateDeviceStatus(decoded.model);
        return 'status';
      case 'unbind':
        // The row stays until the next load; the id must be subscribed again if bound again.
        bus.fire({ key: 'kDeviceUnbind', data: { id: decoded.id } });
        bus.fire({ key: 'kRefreshMinePage' });
        QXScaffoldManager.clearSocketDeviceId(decoded.id);
        return 'unbind';
      default:
        return 'ignored';
    }
  } catch (error) {
    console.warn('[device] frame failed:', error instanceof Error ? error.message : 'unknown');
    return 'dropped';
  }
}

/**
 * The device tab's state: it owns the list controller and the two sheet
 * controllers, the event-bus subscription and the socket's lifetime.
 */
export class QXDevicePageState {
  readonly controller: QXDeviceHomeController;
  readonly locationController: QXLocationAlertController;
  private readonly filterController: QXFilterAlertController;
  private subscription: (() => void) | undefined;
  private rebuild: () => void = () => {};
  private mounted = false;

  /** Creation registers the three controllers, in this order (each runs its init hook). */
  constructor() {
    this.controller = QXGet.put(new QXDeviceHomeController());
    this.locationController = QXGet.put(new QXLocationAlertController(this.controller));
    this.filterController = QXGet.put(new QXFilterAlertController(this.controller));
  }

  /** The tab is shown: token check (then the list), the bus, the socket, the notification permission. */
  initState(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.mounted = true;
    this.controller.checkToken();
    this.subscription = QXScaffoldManager.eventBus.on((event) => this.onEvent(event));
    QXWebSocketManager.socket.initWebSocket(
      // The manager reconnects by itself.
      () => {},
      (frame) => this.onMessage(frame),
      () => this.onOpen(),
      QXConfig.kWebSocketUrl,
    );
    QXPermissionUtils.checkNotification().catch((error: unknown) => console.warn('[device] notification check failed', String(error)));
  }

  /** Every (re)connection starts without subscriptions. */
  onOpen(): void {
    QXScaffoldManager.eventBus.fire({ key: 'kSubscribeDeviceInfo' });
    this.controller.subscribeAllDeviceInfo();
  }

  onMessage(frame: unknown): QXFrameOutcome {
    return handleDeviceFrame(frame, this.controller);
  }

  onEvent(event: QXEvent): void {
    switch (event.key) {
      case 'kRefreshDeviceList':
        this.controller.refreshAction(false);
        break;
      case 'kRefreshUserInfo':
      case 'kRefreshUnread':
        // The app bar shows the nickname and the unread count.
        this.controller.update();
        if (this.mounted) this.rebuild();
        break;
      case 'kRefreshUnreadCountApi':
        void this.controller.getUnreadMessage();
        break;
      default:
        break;
    }
  }

  /** The tab goes (sign-out): the socket closes for good. */
  dispose(): void {
    this.mounted = false;
    this.subscription?.();
    this.subscription = undefined;
    QXWebSocketManager.socket.dispose();
    // A newer tab may have registered its own controllers already.
    if (QXGet.maybeFind(QXDeviceHomeController) === this.controller) QXGet.remove(QXDeviceHomeController);
    if (QXGet.maybeFind(QXLocationAlertController) === this.locationController) QXGet.remove(QXLocationAlertController);
    if (QXGet.maybeFind(QXFilterAlertController) === this.filterController) QXGet.remove(QXFilterAlertController);
  }
}
