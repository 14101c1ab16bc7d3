/** Storage for secrets (the login token, the device key): never kept as clear text at rest. */
export interface ProtectedStorageSeam {
  /** The stored text, or null when nothing is stored or it can no longer be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
