/** A colour text ("#328dfb", "FF328DFB") or a 0xAARRGGBB number. */
export type QXColorInput = string | number;

const HEX_DIGITS = /^[0-9A-F]{1,8}$/;

function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * A colour kept as its 32-bit ARGB value, the way the skin and the fixed
 * colours are written, and turned into the "#RRGGBBAA" form React Native takes.
 */
export class QXHexColor {
  /** 0xAARRGGBB, unsigned. */
  readonly value: number;

  /** Throws on a text that is no hexadecimal colour; six digits get full opacity. */
  constructor(hex: string) {
    let digits = hex.toUpperCase().split('#').join('');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!HEX_DIGITS.test(digits)) throw new SyntaxError(`not a hexadecimal colour: "${hex}"`);
    this.value = parseInt(digits, 16);
  }

  static fromArgb(argb: number): QXHexColor {
    if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) throw new RangeError(`not an ARGB colour: ${argb}`);
    // Built from its own digits so both roads share one check.
    return new QXHexColor(argb.toString(16).padStart(8, '0'));
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** "#RRGGBBAA" for React Native styles. */
  toRn(): string {
    return `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}${hex2(this.alpha)}`;
  }

  /** The one converter every style goes through: hex text or 0xAARRGGBB to "#RRGGBBAA". */
  static rn(color: QXColorInput): string {
    return (typeof color === 'number' ? QXHexColor.fromArgb(color) : new QXHexColor(color)).toRn();
  }

  /** "#rrggbb" in lower case; the alpha byte is dropped (used for opaque colours only). */
  static colorToString(color: QXHexColor | number): string {
    const value = typeof color === 'number' ? QXHexColor.fromArgb(color).value : color.value;
    return `#${value.toString(16).padStart(8, '0').slice(2, 8)}`;
  }
}
