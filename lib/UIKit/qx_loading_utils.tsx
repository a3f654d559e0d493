/** The app-wide loading overlay. (Its view arrives with the app core.) */
export class JRLoadingUtils {
  static initLoading(): void {}
  static show(_status?: string): void {}
  static hide(): void {}
  static success(_text: string): void {}
  static failure(_text: string): void {}
}
