/** Whether the device has a network, as the system reports it. */
export interface NetworkStatus {
  /** Calls the listener each time the network comes back after it was lost; the result stops it. */
  onReturn(listener: () => void): () => void;
}
