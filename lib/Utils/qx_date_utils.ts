export class QXDateUtils {
  /** Whole seconds since the epoch. */
  static timestamp(): number {
    return Math.floor(Date.now() / 1000);
  }
}
