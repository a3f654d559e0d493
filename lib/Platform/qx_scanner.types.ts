import type { StyleProp, ViewStyle } from 'react-native';

/** A camera code scanner on the back camera, without a format filter. */
export interface QXScannerViewProps {
  /** One detection report: the texts of the codes seen together (at most one report per 250 ms). */
  onCodes(texts: string[]): void;
  /** The camera permission's answer, once the view has asked for it. */
  onPermission?(granted: boolean): void;
  /** Paused (or stopped): no report is made. */
  paused: boolean;
  torch: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Reports closer together than this are dropped. */
export const QX_SCAN_THROTTLE_MS = 250;
