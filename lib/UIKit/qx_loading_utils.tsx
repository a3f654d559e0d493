/** The app-wide loading overlay. (Its views arrive with the app core.) */
export class JRLoadingUtils {
  static initLoading(): void {}
}
