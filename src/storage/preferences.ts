import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject, salvageStoredJson, setOwn } from '../lib/json';
import {
  DEFAULT_STEP_GOAL,
  DEFAULT_WATER_GOAL_ML,
  STEP_GOAL_RANGE,
  WATER_GOAL_RANGE_ML,
} from './goals';
import { keepAside } from './keptAside';
import { createStoreQueue } from './storeQueue';

export const ONBOARDING_STATE_KEY = 'navora.onboarding.v1';

export interface OnboardingState {
  completed: boolean;
  stepGoal: number;
  waterGoalMl: number;
  wantsNotifications: boolean;
  preferredName: string;
  email: string;
  language: string;
}

export function createDefaultOnboardingState(): OnboardingState {
  return {
    completed: false,
    stepGoal: DEFAULT_STEP_GOAL,
    waterGoalMl: DEFAULT_WATER_GOAL_ML,
    wantsNotifications: false,
    preferredName: '',
    email: '',
    language: 'English',
  };
}

// Choices for what the app never writes itself:
// - a member of the wrong JSON type (a stepGoal held as text, a goal that is
//   not a finite number or outside the goal ranges) keeps its default, so no
//   screen ever sees it; a goal in range that the pickers do not offer is kept;
// - a damaged text (cut short, or bytes after its end) gives every whole member
//   before the damage;
// - either makes the text damaged: it is kept aside (keptAside.ts) before the
//   key is written again, so a name and goals that could not be read are not lost;
// - members the record does not name are kept through a rewrite.

const known: ReadonlySet<string> = new Set(Object.keys(createDefaultOnboardingState()));

interface StoredState {
  state: OnboardingState;
  damaged: boolean;
  /** Members the record does not name, written back after its own. */
  extra: Record<string, unknown>;
}

/** What the stored text holds as the record, whatever is left of it; a record inside a list is still the record. */
function storedRecord(text: string | null): { parsed: unknown; damaged: boolean } {
  const read = salvageStoredJson(text);
  const inList = Array.isArray(read.value) && read.value.length === 1;
  return {
    parsed: inList ? (read.value as unknown[])[0] : read.value,
    damaged: read.damaged || inList,
  };
}

function overlay(text: string | null): StoredState {
  const state = createDefaultOnboardingState();
  const extra: Record<string, unknown> = {};
  if (text === null || text === '') return { state, damaged: false, extra };
  const { parsed, damaged: unsound } = storedRecord(text);
  if (!isPlainObject(parsed)) return { state, damaged: true, extra };
  let damaged = unsound;
  const take = <K extends keyof OnboardingState>(key: K, valid: (value: unknown) => boolean) => {
    if (!Object.prototype.hasOwnProperty.call(parsed, key)) return;
    const value = parsed[key];
    if (valid(value)) state[key] = value as OnboardingState[K];
    else damaged = true;
  };
  const isBoolean = (value: unknown) => typeof value === 'boolean';
  const isString = (value: unknown) => typeof value === 'string';
  const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
  take('completed', isBoolean);
  const within =
    ([low, high]: readonly [number, number]) =>
    (value: unknown) =>
      isNumber(value) && (value as number) >= low && (value as number) <= high;
  take('stepGoal', within(STEP_GOAL_RANGE));
  take('waterGoalMl', within(WATER_GOAL_RANGE_ML));
  take('wantsNotifications', isBoolean);
  take('preferredName', isString);
  take('email', isString);
  take('language', isString);
  for (const [member, value] of Object.entries(parsed)) {
    if (!known.has(member)) setOwn(extra, member, value);
  }
  return { state, damaged, extra };
}

// Every read and write goes through one queue under one lock that every browser
// tab shares, so a read-change-write can never lose another's change, and a read
// started after a write sees it.
const queue = createStoreQueue(ONBOARDING_STATE_KEY);

async function readStored(): Promise<{ text: string | null } & StoredState> {
  const text = await keyValueStore.getItem(ONBOARDING_STATE_KEY);
  return { text, ...overlay(text) };
}

async function readNow(): Promise<OnboardingState> {
  return (await readStored()).state;
}

/** Writes `record` over what is stored now, keeping a damaged text aside first. */
async function writeNow(record: OnboardingState): Promise<void> {
  const { text, damaged, extra } = await readStored();
  if (damaged && text !== null) await keepAside(ONBOARDING_STATE_KEY, text);
  const next: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(record)) next[member] = value;
  for (const [member, value] of Object.entries(extra)) {
    if (!Object.prototype.hasOwnProperty.call(next, member)) setOwn(next, member, value);
  }
  await keyValueStore.setItem(ONBOARDING_STATE_KEY, JSON.stringify(next));
}

export function readOnboardingState(): Promise<OnboardingState> {
  return queue.read(readNow);
}

/**
 * The language the record itself holds, or null when it holds none (no record,
 * or one written before a language was chosen): the read record would say
 * "English" for both.
 */
export function readStoredLanguage(): Promise<string | null> {
  return queue.read(async () => {
    const { parsed } = storedRecord(await keyValueStore.getItem(ONBOARDING_STATE_KEY));
    if (!isPlainObject(parsed)) return null;
    const { language } = parsed;
    return typeof language === 'string' && language !== '' ? language : null;
  });
}

export function writeOnboardingState(record: OnboardingState): Promise<void> {
  const copy = { ...record };
  return queue.change(() => writeNow(copy));
}

export function resetOnboardingState(): Promise<void> {
  return queue.change(() => keyValueStore.removeItem(ONBOARDING_STATE_KEY));
}

/**
 * Reads the record, applies `change` and writes the result, with no other read
 * or write of the record in between. Gives the record as written.
 */
export function updateOnboardingState(
  change: Partial<OnboardingState> | ((current: OnboardingState) => OnboardingState),
): Promise<OnboardingState> {
  return queue.change(async () => {
    const current = await readNow();
    const next = typeof change === 'function' ? change(current) : { ...current, ...change };
    await writeNow(next);
    return next;
  });
}
