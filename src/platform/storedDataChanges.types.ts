export interface StoredDataChanges {
  /**
   * Calls `listener` when another instance of the app (another browser tab)
   * changes the stored value of one of `keys`, or clears the whole store.
   * Gives the function that stops listening.
   */
  onStoredDataChanged(keys: readonly string[], listener: () => void): () => void;
}
