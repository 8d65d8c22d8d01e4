export interface CrossPageLock {
  /**
   * Runs `task` while holding the lock `name`, which every page of the app's origin
   * shares, and gives the task's result or failure. Tasks under one name never
   * overlap, and wait for one another in the order they asked. Where there is no
   * shared lock (the phone runs one instance of the app), runs `task` at once. A task
   * must not ask for a lock it already holds.
   */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
}
