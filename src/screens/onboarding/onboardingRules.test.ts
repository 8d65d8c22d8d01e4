/*
 * Runs `canLeaveStep` over a table of steps, names and e-mails; only the identity step can refuse,
 * for a blank name or an e-mail without an "@".
 */
import { canLeaveStep } from './onboardingRules';

describe('canLeaveStep', () => {
  it.each([
    ['intro', '', '', true],
    ['notifications', '', '', true],
    ['identity', '', 'a@b.c', false],
    ['identity', ' \t ', 'a@b.c', false],
    ['identity', 'Ana', 'ana.example.com', false],
    ['identity', 'Ana', '@', true],
    // The e-mail is not trimmed: spaces around an "@" still count.
    ['identity', ' Ana ', ' a@b ', true],
  ] as const)('%s with name %j and e-mail %j: %s', (step, name, email, allowed) => {
    expect(canLeaveStep(step, name, email)).toBe(allowed);
  });
});
