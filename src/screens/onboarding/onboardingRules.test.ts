/*
 * Pins down the wizard's pure rules without rendering anything: which name and e-mail let the user
 * leave a step, and how the offered goals read on their pills.
 */
import { STEP_GOAL_OPTIONS, WATER_GOAL_OPTIONS_ML } from '../../storage/goals';
import { canLeaveStep, stepGoalPillLabel, waterGoalPillLabel } from './onboardingRules';

describe('canLeaveStep', () => {
  // The `as const` keeps the step ids as literal types, which canLeaveStep requires. %j prints the
  // strings as JSON, so blanks and tabs stay visible in the test names.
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

it('labels every goal the wizard offers', () => {
  // Covers the whole option lists in order, so adding or reordering a goal means changing the
  // expected labels too.
  expect(STEP_GOAL_OPTIONS.map(stepGoalPillLabel)).toEqual(['5K', '10K', '15K']);
  expect(WATER_GOAL_OPTIONS_ML.map(waterGoalPillLabel)).toEqual(['1500ml', '2000ml', '2500ml']);
});
