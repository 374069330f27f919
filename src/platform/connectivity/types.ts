/** Whether any network is present, and a stream of changes. */
export interface Connectivity {
  online(): Promise<boolean>;
  /** Calls back with the new state on every change; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
