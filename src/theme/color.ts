/** A 32-bit ARGB colour, written 0xAARRGGBB like the palette it comes from. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    // >>> 0 keeps 0xFF… values positive whatever arithmetic produced them.
    this.value = value >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color(((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff));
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

  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  /** `rgb(r g b / a)`, the form every browser and web view reads. */
  get css(): string {
    const alpha = this.alpha === 255 ? '' : ` / ${Number((this.alpha / 255).toFixed(3))}`;
    return `rgb(${this.red} ${this.green} ${this.blue}${alpha})`;
  }

  toString(): string {
    return `0x${this.value.toString(16).toUpperCase().padStart(8, '0')}`;
  }

  /** Each channel moves linearly from `a` to `b`; `t` outside 0..1 extrapolates, clamped per channel. */
  static lerp(a: Color, b: Color, t: number): Color {
    const channel = (x: number, y: number): number => Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
    return Color.fromARGB(
      channel(a.alpha, b.alpha),
      channel(a.red, b.red),
      channel(a.green, b.green),
      channel(a.blue, b.blue),
    );
  }
}

export const white = new Color(0xffffffff);
export const black = new Color(0xff000000);
