export type Orientation = 'portrait' | 'landscape';

export interface OrientationService {
  /** Locks to portrait (both ways up) or landscape; ignored where the platform cannot lock. */
  lock(orientation: Orientation): Promise<void>;
}
