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
