export { OverlayHost, showToast } from './toast';
export type { ToastOptions, ToastPosition } from './toast';
export { ProgressDialog } from './ProgressDialog';
