/** Thrown when a colour text is not hexadecimal once "#" is removed. */
export class HexColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid radix-16 number: ${JSON.stringify(source)}`);
    this.name = 'FormatException';
  }
}

const HEX_DIGITS = /^[0-9A-F]+$/;

/**
 * A colour from hex text, kept as a 32-bit ARGB value. Six digits (and, for the host's
 * sake, seven) get full opacity in front; every other length is read as it stands, so a
 * three-digit short form is not expanded and comes out transparent.
 */
export class HexColor {
  /** ARGB, 0 to 0xFFFFFFFF. */
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  static _getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replace(/#/g, '');
    if (hex.length === 6 || hex.length === 7) hex = `FF${hex}`;
    if (!HEX_DIGITS.test(hex)) throw new HexColorFormatError(hex);
    return Number(BigInt.asUintN(32, BigInt(`0x${hex}`)));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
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
  /** Alpha as 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with another opacity (0 to 1). */
  withOpacity(opacity: number): HexColor {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return HexColor.fromArgb(a, this.red, this.green, this.blue);
  }

  static fromArgb(a: number, r: number, g: number, b: number): HexColor {
    const argb = (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
    return new HexColor(argb.toString(16).padStart(8, '0'));
  }

  /** A CSS colour: `#rrggbb` when opaque, else `rgba(...)`. */
  toCss(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    const a = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.toCss();
  }
}

/** The CSS colour of a hex text. */
export function hexColor(text: string): string {
  return new HexColor(text).toCss();
}
