export { AppFrame } from './AppFrame';
export { frameSize, useFrameSize, MAX_FRAME_WIDTH } from './frameSize';
export type { FrameSize } from './frameSize';
