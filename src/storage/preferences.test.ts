/*
 * Checks how the onboarding record is read, written, reset and updated through the exported
 * functions, with `memoryValues` giving direct access to the stored entries. The read cases plant
 * raw text under the key, so they reach input that `writeOnboardingState` would not produce. The
 * later cases go through the module's own writes, then cover overlapping calls and a store that
 * rejects once.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import {
  ONBOARDING_STATE_KEY,
  createDefaultOnboardingState,
  readOnboardingState,
  resetOnboardingState,
  updateOnboardingState,
  writeOnboardingState,
} from './preferences';

const defaults = createDefaultOnboardingState();

describe('readOnboardingState', () => {
  // The third column holds just the members that differ from the defaults, so `{}` means the
  // stored text changed nothing. In the out-of-range row, 1e308 is a finite number, so the range
  // check alone turns it down.
  it.each<[string, string | null, Partial<typeof defaults>]>([
    ['nothing stored', null, {}],
    ['empty text', '', {}],
    ['text that is not JSON', '{"completed": tru', {}],
    ['a JSON array', '[1,2]', {}],
    ['a JSON number', '42', {}],
    ['a JSON string', '"completed"', {}],
    ['JSON null', 'null', {}],
    ['true', 'true', {}],
    ['only stepGoal', '{"stepGoal":5000}', { stepGoal: 5000 }],
    [
      'members of the wrong type keep their defaults',
      '{"stepGoal":"5000","completed":"yes","language":7,"preferredName":null,"waterGoalMl":2500}',
      { waterGoalMl: 2500 },
    ],
    ['goals of 0 or below keep their defaults', '{"stepGoal":0,"waterGoalMl":-5}', {}],
    [
      'a goal the pickers do not offer is kept, one out of range is not',
      '{"stepGoal":12345,"waterGoalMl":1e308}',
      { stepGoal: 12345 },
    ],
    ['unknown members are dropped', '{"theme":"light","email":"a@b.cz"}', { email: 'a@b.cz' }],
  ])('%s', async (_label, stored, expected) => {
    if (stored !== null) memoryValues.set(ONBOARDING_STATE_KEY, stored);
    await expect(readOnboardingState()).resolves.toStrictEqual({ ...defaults, ...expected });
  });

  it('passes a failing store on to the caller', async () => {
    const spy = jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(readOnboardingState()).rejects.toThrow('disk gone');
    spy.mockRestore();
  });
});

describe('writing and resetting', () => {
  it('reads back what was written, non-ASCII and spaces included', async () => {
    // Both goals must lie within the ranges the read accepts, or they would come back as defaults.
    // The double space and the leading space would show up any trimming.
    const record = {
      completed: true,
      stepGoal: 15000,
      waterGoalMl: 1500,
      wantsNotifications: true,
      preferredName: 'Jiří  Novák',
      email: ' jiri@example.cz',
      language: 'Czech',
    };
    await writeOnboardingState(record);
    await expect(readOnboardingState()).resolves.toStrictEqual(record);
  });

  it('gives the defaults after a reset', async () => {
    await writeOnboardingState({ ...defaults, completed: true });
    await resetOnboardingState();
    await expect(readOnboardingState()).resolves.toStrictEqual(defaults);
    // A read gives the defaults for stored defaults too, so this check is what proves the key was
    // removed.
    expect(memoryValues.has(ONBOARDING_STATE_KEY)).toBe(false);
  });
});

describe('updateOnboardingState', () => {
  it('keeps every change of overlapping updates', async () => {
    await writeOnboardingState(defaults);
    // Started together without waiting: if their read and write steps interleaved, a later write
    // would put back old values of the other members.
    await Promise.all([
      updateOnboardingState({ preferredName: 'Eva' }),
      updateOnboardingState({ wantsNotifications: true }),
      updateOnboardingState((current) => ({ ...current, stepGoal: current.stepGoal + 5000 })),
      updateOnboardingState({ language: 'German' }),
    ]);
    // The step goal of 15000 is the default 10000 plus the 5000 added by the function form.
    await expect(readOnboardingState()).resolves.toStrictEqual({
      ...defaults,
      preferredName: 'Eva',
      wantsNotifications: true,
      stepGoal: 15000,
      language: 'German',
    });
  });

  it('lets a read started after a change see it', async () => {
    // Not awaited before the read starts, so the queue's order is what is tested.
    const change = updateOnboardingState({ language: 'Czech' });
    const read = readOnboardingState();
    await change;
    expect((await read).language).toBe('Czech');
  });

  it('goes on after a failed write', async () => {
    // Rejects one write only; the second update must then get through the same queue.
    const spy = jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(updateOnboardingState({ email: 'x@y.z' })).rejects.toThrow('full');
    spy.mockRestore();
    await updateOnboardingState({ email: 'a@b.c' });
    expect((await readOnboardingState()).email).toBe('a@b.c');
  });
});
