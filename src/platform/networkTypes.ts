/** Tells when the connection comes and goes. */
export interface NetworkWatch {
  /** `onChange` hears true when the connection is back, false when it is gone; returns the unsubscribe. */
  subscribe(onChange: (online: boolean) => void): () => void;
}
