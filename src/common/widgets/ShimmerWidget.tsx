import type { ReactNode } from 'react';

// The child's painted shapes turn grey (its own colours are hidden) and a darker band sweeps across them
// from left to right every 1.5 s. Masks and filters leave the child's controls working.
const css = `
@keyframes tarvane-shimmer-sweep { from { mask-position: 150% 0; -webkit-mask-position: 150% 0; }
  to { mask-position: -50% 0; -webkit-mask-position: -50% 0; } }
.tarvane-shimmer {
  filter: brightness(0) invert(0.62);
  -webkit-mask-image: linear-gradient(90deg, rgba(0,0,0,0.1) 35%, rgba(0,0,0,0.22) 50%, rgba(0,0,0,0.1) 65%);
  mask-image: linear-gradient(90deg, rgba(0,0,0,0.1) 35%, rgba(0,0,0,0.22) 50%, rgba(0,0,0,0.1) 65%);
  -webkit-mask-size: 200% 100%;
  mask-size: 200% 100%;
  animation: tarvane-shimmer-sweep 1.5s linear infinite;
}`;

/** The loading placeholder around any part of a screen. */
export function ShimmerWidget({ children }: { children: ReactNode }) {
  return (
    <>
      <style href="tarvane-shimmer" precedence="default">
        {css}
      </style>
      <div className="tarvane-shimmer" aria-busy="true">
        {children}
      </div>
    </>
  );
}
