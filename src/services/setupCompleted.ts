import { readOnboardingState } from '../storage/preferences';

// A failing store is retried a few times; if it keeps failing the user goes to
// the wizard, whose finish reports the failure instead of a spinner forever.
export const START_READ_RETRY_DELAYS_MS = [300, 1000];

export async function readCompletedWithRetry(): Promise<boolean> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return (await readOnboardingState()).completed;
    } catch {
      const delay = START_READ_RETRY_DELAYS_MS[attempt];
      if (delay === undefined) return false;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}
