import type { CSSProperties, ReactNode } from 'react';

export interface BoxShadow {
  color: string;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  spreadRadius?: number;
}

export function boxShadowCss(shadows: readonly BoxShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map(
      (s) =>
        `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${s.color}`,
    )
    .join(', ');
}

export interface TextFieldContainerProps {
  children: ReactNode;
  border?: CSSProperties['border'];
  boxShadow?: readonly BoxShadow[];
  width?: number;
}

/** The white rounded box around a boxed field. */
export function TextFieldContainer({ children, border, boxShadow, width }: TextFieldContainerProps) {
  return (
    <div
      style={{
        width,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 10,
        border,
        boxShadow: boxShadowCss(boxShadow),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}
