/*
 * Draws a loading indicator as an SVG circle that the browser's own SVG animation turns, so no
 * React state or timer drives it.
 */
import type { ReactNode } from 'react';
import { usePopScope } from '../navigator';

const SIZE = 36;
const STROKE = 4;
/**
 * SVG centres a stroke on its path: radius 16 plus half of 4 reaches 18, exactly half the box, so
 * nothing is clipped.
 */
const R = (SIZE - STROKE) / 2;
/**
 * About 100.5; the dash covers 70% of it, and the full-length gap keeps a second dash from
 * starting.
 */
const CIRCUMFERENCE = 2 * Math.PI * R;

/** A spinning arc, colour #0000FF, stroke 4; the back key does not close the dialog it sits in. */
export function ProgressDialog(): ReactNode {
  usePopScope(false);
  return (
    <svg role="progressbar" aria-label="Loading" width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
      <circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={R}
        fill="none"
        stroke="#0000FF"
        strokeWidth={STROKE}
        strokeLinecap="butt"
        strokeDasharray={`${CIRCUMFERENCE * 0.7} ${CIRCUMFERENCE}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${SIZE / 2} ${SIZE / 2}`}
          to={`360 ${SIZE / 2} ${SIZE / 2}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
