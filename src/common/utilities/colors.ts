/** A colour as a 32-bit 0xAARRGGBB number (as the look is written down) or as any CSS colour text. */
export type Color = number | string;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

/** The CSS form of a colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". Texts pass through. */
export function toCssColor(color: Color): string {
  if (typeof color === 'string') return color;
  const argb = color >>> 0;
  const a = argb >>> 24;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A "#RRGGBB" colour made translucent, as CSS "rgba(r, g, b, opacity)". */
export function withOpacity(color: string, opacity: number): string {
  const rgb = Number.parseInt(color.slice(1), 16);
  return `rgba(${rgb >>> 16}, ${(rgb >>> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;
}

export const ColorsUtility = {
  /** Grey 300: frame borders and greyed-out arrows and items of the course flow. */
  lightGreyColor: '#E0E0E0',
} as const;

/** The red, green and blue of an opaque colour number, 0-255 each. */
function channels(color: Color): [number, number, number] {
  const argb = Number(color) >>> 0;
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** The relative luminance of an opaque colour (WCAG 2). */
function luminance(color: Color): number {
  const [r, g, b] = channels(color).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours (WCAG 2), from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The lightest shade of an opaque colour that has `ratio` contrast on `background`: the colour itself when it
 * has, else its channels scaled down together, which keeps its hue.
 */
export function readableOn(color: number, background: Color, ratio: number): number {
  const [r, g, b] = channels(color);
  for (let step = 255; step > 0; step--) {
    const scale = (c: number) => Math.round((c * step) / 255);
    const shade = (0xff000000 | (scale(r) << 16) | (scale(g) << 8) | scale(b)) >>> 0;
    if (contrastRatio(shade, background) >= ratio) return step === 255 ? color : shade;
  }
  return 0xff000000;
}
