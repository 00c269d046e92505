import { showToast } from '../../toolkit/overlays';

export class ToastUtility {
  static showToastAtBottom(message: string): void {
    showToast(message, { position: 'bottom', durationMs: 3000 });
  }

  /** Only the backend client uses it, when a POST fails. */
  static showToastAtCenter(): void {
    showToast('error occurred', { position: 'center', durationMs: 2000 });
  }
}
