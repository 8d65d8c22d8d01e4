// The age shown on the card is worked out as the app's cards do.
export * from '../src/lib/age';
