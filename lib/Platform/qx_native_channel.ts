import { NativeModules, Platform } from 'react-native';

/**
 * The method channel to the app's own native side (the native web view).
 * The browser build has no native side: calls fail.
 */
export function invokeNativeMethod(method: string, args: unknown): Promise<unknown> {
  const channel = NativeModules.QXNativeChannel as { invoke?: (method: string, args: unknown) => Promise<unknown> } | undefined;
  if (Platform.OS === 'web' || !channel?.invoke) return Promise.reject(new Error(`native channel unavailable: ${method}`));
  return channel.invoke(method, args);
}

/** The iOS half of the native web-view route. */
export function appToNativeAction(args: unknown): Promise<unknown> {
  return invokeNativeMethod('kNativeIOSWebView', args);
}
