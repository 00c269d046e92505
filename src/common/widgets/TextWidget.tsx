import type { CSSProperties, ReactNode } from 'react';
import type { TextStyle } from '../utilities/textStyleUtility';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TextWidgetProps {
  data: string;
  textAlign?: TextAlign;
  style?: TextStyle;
  maxLines?: number;
  overflow?: TextOverflow;
  softWrap?: boolean;
  /** Extra layout for the box the text sits in (width, margins); never the text's own size. */
  boxStyle?: CSSProperties;
  /** Drawn in place of `data` where the text has a drawn mark among it. */
  children?: ReactNode;
}

function lineLayout(maxLines: number | undefined, overflow: TextOverflow, softWrap: boolean): CSSProperties {
  const oneLine = maxLines === 1 || !softWrap;
  const whiteSpace = softWrap ? 'pre-wrap' : 'pre';
  if (overflow === 'visible') return { whiteSpace, overflow: 'visible' };
  if (oneLine) {
    return {
      whiteSpace: 'pre',
      overflow: 'hidden',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    };
  }
  if (maxLines === undefined) return { whiteSpace };
  return {
    whiteSpace,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflowWrap: 'anywhere',
  };
}

/**
 * A run of text whose size never follows the system's text-size setting: sizes are logical pixels and the
 * browser's own text inflation is switched off.
 */
export function TextWidget({
  data,
  textAlign,
  style,
  maxLines,
  overflow = 'clip',
  softWrap = true,
  boxStyle,
  children,
}: TextWidgetProps) {
  return (
    <span
      style={{
        display: 'block',
        minWidth: 0,
        margin: 0,
        ...boxStyle,
        ...style,
        textAlign,
        WebkitTextSizeAdjust: 'none',
        textSizeAdjust: 'none',
        ...lineLayout(maxLines, overflow, softWrap),
      }}
    >
      {children ?? data}
    </span>
  );
}
