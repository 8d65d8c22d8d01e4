/** Secrets kept by the phone's keystore, never in the key-value store. */
export interface SecretStoreModule {
  /**
   * Whether secrets can be kept here at all: false in the browser, where every
   * other call rejects.
   */
  readonly available: boolean;
  /** The secret kept under `name`, or null when none is; rejects when the store cannot be read. */
  getSecret(name: string): Promise<string | null>;
  /** Keeps `value` under `name`, on this phone only; rejects when it was not kept. */
  setSecret(name: string, value: string): Promise<void>;
  /** Forgets the secret under `name`; rejects when the store refused. */
  deleteSecret(name: string): Promise<void>;
}
