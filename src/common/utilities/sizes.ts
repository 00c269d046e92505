import { frameSize } from '../../toolkit/frame';

/** A fraction of the app frame's logical width (0.9: nine tenths of the phone's width). */
export function buildWidth(fraction = 1): number {
  return frameSize().width * fraction;
}

/** A fraction of the app frame's logical height. */
export function buildHeight(fraction = 1): number {
  return frameSize().height * fraction;
}
