import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { setFrameSize } from './frameSize';
import './appFrame.css';

/**
 * The app's drawing area: the whole window on a phone; on a wider screen a centred portrait column of phone
 * width and full height, so lengths taken as fractions of the width mean what they mean on a phone.
 */
export function AppFrame({ children }: { children?: ReactNode }): ReactNode {
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = frame.current!;
    const measure = () => {
      const box = el.getBoundingClientRect();
      setFrameSize({ width: box.width, height: box.height });
    };
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, []);

  return (
    <div className="tarvane-app-frame-outer">
      <div ref={frame} data-app-frame="" className="tarvane-app-frame">
        {children}
      </div>
    </div>
  );
}
