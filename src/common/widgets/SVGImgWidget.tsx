import type { CSSProperties } from 'react';
import { assetUrl } from './assetUrl';

export interface SVGImgWidgetProps {
  /** e.g. "assets/images/bell_icon.svg" */
  assetPath: string;
  /** Alternative text; decorative pictures leave it empty. */
  alt?: string;
  style?: CSSProperties;
}

/** An SVG asset scaled down to fit the space it gets, never enlarged past its own size. */
export function SVGImgWidget({ assetPath, alt = '', style }: SVGImgWidgetProps) {
  const src = assetUrl(assetPath);
  if (src === undefined) return null;
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      style={{
        display: 'block',
        maxWidth: '100%',
        maxHeight: '100%',
        width: 'auto',
        height: 'auto',
        objectFit: 'contain',
        ...style,
      }}
    />
  );
}
