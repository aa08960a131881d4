/** Whether the device has a network, as the system reports it. */
export interface NetworkStatus {
  /** Calls the listener with every change the system reports (true: a network is there); the result stops it. */
  subscribe(listener: (online: boolean) => void): () => void;
}
