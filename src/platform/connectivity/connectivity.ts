export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectivityService {
  /** The device's connection as it reports it; does not test the backend itself. */
  check(): Promise<ConnectionType>;
}
