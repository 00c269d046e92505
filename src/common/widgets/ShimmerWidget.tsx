import type { ReactNode } from 'react';
import './ShimmerWidget.css';

// The child's painted shapes turn grey (its own colours are hidden) and a darker band sweeps across them
// from left to right every 1.5 s. Masks and filters leave the child's controls working.

/** The loading placeholder around any part of a screen. */
export function ShimmerWidget({ children }: { children: ReactNode }) {
  return (
    <>
      <div className="tarvane-shimmer" aria-busy="true">
        {children}
      </div>
    </>
  );
}
