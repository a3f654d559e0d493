import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { deviceLocale } from '@/Platform/qx_device_locale';
import { QXEventBus } from '@/Utils/qx_event_bus';
import type { QXLocale } from '@/Utils/qx_locale';

/**
 * Which session something belongs to: taken when a request is sent (or a
 * sign-in attempt starts) and checked when its answer comes back.
 */
export interface QXSessionTicket {
  readonly generation: number;
}

/**
 * The running session's state, at the bottom of the app: the HTTP manager,
 * the socket, the push wrapper, the router and the pages read it here, and
 * nothing here imports them. `QXScaffoldManager` is the face of it that
 * pages use; its operations (sign-in, sign-out, the profile setter) write
 * these fields.
 *
 * Every sign-in and sign-out starts a new generation. An answer that was
 * asked for under an older generation belongs to a session that has ended and
 * must change nothing: `isCurrent(ticket)` is the one test of that.
 */
export class QXSession {
  private static _generation = 0;

  static isLogin = false;
  static isOverseas = true;
  /** The user centre's client-credentials token (survives a sign-out). */
  static accessToken = '';
  /** The signed-in user's token. */
  static token = '';
  static uid = '';
  static userModel = new QXUserModel();
  static loginStyle: QXLoginStyle = QXLoginStyle.phone;
  static trace = '';
  static safeBottom = 0;
  /** The printers the current socket connection is subscribed to. */
  static socketDeviceIdList: string[] = [];
  static eventBus = new QXEventBus();
  private static _locale: QXLocale | undefined;

  static get generation(): number {
    return QXSession._generation;
  }

  /** A session began or ended: every ticket taken before is stale from now on. */
  static nextGeneration(): void {
    QXSession._generation += 1;
  }

  static ticket(): QXSessionTicket {
    return { generation: QXSession._generation };
  }

  static isCurrent(ticket: QXSessionTicket): boolean {
    return ticket.generation === QXSession._generation;
  }

  static get locale(): QXLocale {
    QXSession._locale ??= deviceLocale();
    return QXSession._locale;
  }

  static set locale(locale: QXLocale) {
    QXSession._locale = locale;
  }

  /** The JSON the socket identifies itself with: the user's token and uid (empty until known). */
  static socketIdentity(): string {
    return JSON.stringify({ clientType: 'app', auth: QXSession.token, id: QXSession.uid });
  }
}
