import { QXHexColor, type QXColorInput } from '@/Utils/qx_hex_color';

export type { QXColorInput } from '@/Utils/qx_hex_color';

/**
 * A colour prop of the kit: 0xAARRGGBB or a hex text goes through QXHexColor;
 * any other text ("transparent", "rgba(...)") is already a React Native colour.
 * Never throws, so a bad skin value cannot take a page down. Convert once, at
 * the style: an eight-digit result ("#RRGGBBAA") fed back in would be read as
 * AARRGGBB.
 */
export function jrColor(color: QXColorInput): string {
  try {
    return QXHexColor.rn(color);
  } catch {
    return typeof color === 'string' ? color : '#00000000';
  }
}
