type Callback = () => void;

/** The one socket to the printers. (It arrives with the device fleet.) */
export class QXWebSocketManager {
  /** Subscribes the user to slicer-sync events while the socket is connected. */
  static initVeskoDeviceUnbind(_failure: Callback, _success: Callback): void {}
}
