import { Dimensions } from 'react-native';

/** Small helpers of the kit. */
export class JRUtils {
  static get screenWidth(): number {
    return Dimensions.get('window').width;
  }
}

/** Middle dialogs and alerts: 270 wide, or the screen less 16 each side on narrow screens. */
export function jrDialogWidth(screenWidth: number): number {
  return screenWidth > 302 ? 270 : screenWidth - 32;
}
