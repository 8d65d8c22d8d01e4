/**
 * A rejection handler for a failure the app may go on without: `reason` says why (a short
 * fixed phrase). In development the reason and the kind of failure are logged, never its
 * message, which may quote what failed to be stored, a profile's content among it.
 */
export function ignored(reason: string): (failure: unknown) => void {
  return (failure) => {
    if (!loggingIgnored()) return;
    // console.info rather than warn: a failure meant to be dropped should not raise a warning box.
    console.info(`Ignored (${reason}): ${kindOf(failure)}`);
  };
}

function loggingIgnored(): boolean {
  // Tests keep their output for results; a release build logs nothing.
  return typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';
}

function kindOf(failure: unknown): string {
  if (failure instanceof Error) {
    const code = (failure as { code?: unknown }).code;
    return typeof code === 'string' || typeof code === 'number'
      ? `${failure.name} ${code}`
      : failure.name;
  }
  return failure === null ? 'null' : typeof failure;
}
