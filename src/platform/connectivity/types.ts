/** A connectivity result as the platform reports it. */
export type ConnectivityResult = 'none' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'mobile' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityResult[]>;
  onChange(listener: () => void): () => void;
}
