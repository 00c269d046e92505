export interface DeviceIdService {
  /** A stable identifier of this device, kept outside the app's store (log-out keeps it). */
  getId(): Promise<string | null>;
}
