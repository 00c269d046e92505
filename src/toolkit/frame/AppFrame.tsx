import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { MAX_FRAME_WIDTH, setFrameSize } from './frameSize';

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
    <div style={outer}>
      <div ref={frame} data-app-frame="" style={inner}>
        {children}
      </div>
    </div>
  );
}

const outer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  justifyContent: 'center',
  background: '#E5E5E5',
};
const inner: CSSProperties = {
  position: 'relative',
  width: '100%',
  maxWidth: MAX_FRAME_WIDTH,
  height: '100%',
  overflow: 'hidden',
  background: '#FFFFFF',
};
