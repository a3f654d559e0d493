/** The short toast used by every page. (Its view arrives with the app core.) */
export class JRToast {
  static showTip(_text: string): void {}
  static dismiss(): void {}
}
