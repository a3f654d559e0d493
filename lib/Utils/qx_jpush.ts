/** The push wrapper. (The push service arrives with the app core.) */
export class QXJpush {
  initJPush(): void {}
  setAlias(_alias: string): void {}
  deleteAlias(): void {}
}
