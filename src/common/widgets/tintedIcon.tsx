import { assetUrl } from './assetUrl';

/** An SVG asset drawn in one colour (its shapes as a mask over the colour). */
export function TintedIcon({ assetPath, color, size }: { assetPath: string; color: string; size: number }) {
  const url = assetUrl(assetPath);
  const mask = url ? `url("${url}") center / contain no-repeat` : undefined;
  return (
    <span
      aria-hidden="true"
      data-tint={color}
      style={{ display: 'block', width: size, height: size, background: color, WebkitMask: mask, mask }}
    />
  );
}
