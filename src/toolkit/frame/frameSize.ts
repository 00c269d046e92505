import { useSyncExternalStore } from 'react';

/** Widest the app draws, in CSS pixels: a phone's width, also on a desktop browser. */
export const MAX_FRAME_WIDTH = 480;

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

const fromWindow = (): FrameSize =>
  typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: Math.min(window.innerWidth, MAX_FRAME_WIDTH), height: window.innerHeight };

let size: FrameSize = fromWindow();
const listeners = new Set<() => void>();

/** The app frame's logical size now: its measured box, or what the window allows before it is measured. */
export function frameSize(): FrameSize {
  return size;
}

/** @internal The frame reports its box; a zero box (not laid out) falls back to the window. */
export function setFrameSize(measured: FrameSize | null): void {
  const next = measured && measured.width > 0 && measured.height > 0 ? measured : fromWindow();
  if (next.width === size.width && next.height === size.height) return;
  size = next;
  for (const l of [...listeners]) l();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The frame size, re-rendering the caller when it changes (rotation, window resize, soft keyboard). */
export function useFrameSize(): FrameSize {
  return useSyncExternalStore(subscribe, frameSize, frameSize);
}
