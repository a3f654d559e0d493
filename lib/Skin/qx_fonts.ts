import { Platform } from 'react-native';

// The brand family is not bundled: every text falls back to the system font here.
export const QXFontFamily: string | undefined = Platform.select({
  web: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK SC", sans-serif',
  default: undefined,
});
