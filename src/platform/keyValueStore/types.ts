/** The device's persistent text store, as the app's LocalStore sees it. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Erases everything the app stored. */
  clear(): Promise<void>;
}
