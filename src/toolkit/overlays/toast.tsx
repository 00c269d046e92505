import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

export type ToastPosition = 'bottom' | 'center';

export interface ToastOptions {
  position: ToastPosition;
  durationMs: number;
}

interface Toast {
  readonly id: number;
  readonly message: string;
  readonly position: ToastPosition;
}

// One toast per position: a newer one takes the place of the older, so a bottom message and the centred
// "error occurred" can both show at once.
let shown: readonly Toast[] = [];
let nextId = 1;
const timers = new Map<ToastPosition, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();

function publish(next: readonly Toast[]): void {
  shown = next;
  for (const l of [...listeners]) l();
}

export function showToast(message: string, options: ToastOptions): void {
  const { position, durationMs } = options;
  clearTimeout(timers.get(position));
  const toast: Toast = { id: nextId++, message, position };
  publish([...shown.filter((t) => t.position !== position), toast]);
  timers.set(
    position,
    setTimeout(() => {
      timers.delete(position);
      publish(shown.filter((t) => t.id !== toast.id));
    }, durationMs),
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Draws the toasts above the routes; mounted once inside the app frame. */
export function OverlayHost(): ReactNode {
  const toasts = useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
  // Both rows are always there, so a screen reader hears each message that appears in one.
  return (
    <div style={hostStyle}>
      {positions.map((position) => {
        const toast = toasts.find((t) => t.position === position);
        return (
          <div key={position} role="status" style={position === 'bottom' ? bottomStyle : centerStyle}>
            {toast && (
              <span key={toast.id} style={toastStyle}>
                {toast.message}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}

const positions: readonly ToastPosition[] = ['bottom', 'center'];
// No box of its own: a frame-sized layer on top would hide every text's background from the audits.
const hostStyle: CSSProperties = { display: 'contents', pointerEvents: 'none' };
const row: CSSProperties = {
  position: 'absolute',
  zIndex: 1000,
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
};
const bottomStyle: CSSProperties = { ...row, bottom: 64 };
const centerStyle: CSSProperties = { ...row, top: '50%', transform: 'translateY(-50%)' };
const toastStyle: CSSProperties = {
  maxWidth: '85%',
  padding: '10px 18px',
  borderRadius: 24,
  background: '#000000',
  color: '#FFFFFF',
  fontSize: 16,
  lineHeight: 1.35,
  textAlign: 'center',
  overflowWrap: 'anywhere',
};
