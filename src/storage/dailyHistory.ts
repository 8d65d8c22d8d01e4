import { keyValueStore } from '../platform/keyValueStore';
import { getTodayKey } from '../lib/dates';
import { isPlainObject, salvageStoredJson, setOwn } from '../lib/json';
import {
  DEFAULT_STEP_GOAL,
  DEFAULT_WATER_GOAL_ML,
  STEP_GOAL_RANGE,
  WATER_GOAL_RANGE_ML,
} from './goals';
import { keepAside } from './keptAside';
import { readOnboardingState } from './preferences';
import { readDayTask, runDayTask } from './localDay';

export const DAILY_HISTORY_KEY = 'navora.home.history.v1';

/** Days kept, today included; older ones are dropped on write. */
export const HISTORY_DAYS = 90;

/** One local day as Home counted it, with the goals that held that day. */
export interface HistoryDay {
  dateKey: string;
  steps: number;
  waterMl: number;
  stepGoal: number;
  waterGoalMl: number;
  /** Only once a mood was picked that day: the default 50 is no answer. */
  moodScore?: number;
}

export interface HistoryGoals {
  stepGoal: number;
  waterGoalMl: number;
}

/** What one write says about a day; absent members leave the day's value as it is. */
export interface HistoryChange {
  /** A count of the day so far: the day keeps the largest count it was given. */
  steps?: number;
  waterMl?: number;
  moodScore?: number;
}

export interface ParsedHistory {
  days: HistoryDay[];
  /** The stored text held something this read could not keep: keep it aside before a write. */
  damaged: boolean;
  /** Members of the stored record this version does not know, kept through a rewrite. */
  extra: Record<string, unknown>;
}

const DATE_KEY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const DEFAULT_GOALS: HistoryGoals = {
  stepGoal: DEFAULT_STEP_GOAL,
  waterGoalMl: DEFAULT_WATER_GOAL_ML,
};

// The ranges Home can produce; anything else was not written by this app.
const ranges = {
  steps: [0, 1_000_000],
  waterMl: [0, 20_000],
  moodScore: [0, 100],
  stepGoal: STEP_GOAL_RANGE,
  waterGoalMl: WATER_GOAL_RANGE_ML,
} as const;
type RangedField = keyof typeof ranges;

function inRange(field: RangedField, value: unknown): value is number {
  const [low, high] = ranges[field];
  return typeof value === 'number' && value >= low && value <= high;
}

const knownDayMembers = new Set<string>(['dateKey', ...Object.keys(ranges)]);

function readDay(raw: unknown): { day: HistoryDay | null; damaged: boolean } {
  if (!isPlainObject(raw) || typeof raw.dateKey !== 'string' || !DATE_KEY.test(raw.dateKey)) {
    return { day: null, damaged: true };
  }
  let damaged = false;
  const numberOr = (field: RangedField, fallback: number) => {
    const value = raw[field];
    if (inRange(field, value)) return value;
    if (value !== undefined) damaged = true;
    return fallback;
  };
  const day: HistoryDay = {
    ...unknownMembers(raw, knownDayMembers),
    dateKey: raw.dateKey,
    steps: numberOr('steps', 0),
    waterMl: numberOr('waterMl', 0),
    stepGoal: numberOr('stepGoal', DEFAULT_GOALS.stepGoal),
    waterGoalMl: numberOr('waterGoalMl', DEFAULT_GOALS.waterGoalMl),
  };
  const moodScore = numberOr('moodScore', -1);
  if (moodScore >= 0) day.moodScore = moodScore;
  return { day, damaged };
}

function unknownMembers(raw: Record<string, unknown>, known: Set<string>) {
  const extra: Record<string, unknown> = {};
  // Defined as own data, so a member named "__proto__" is kept and sets no prototype.
  for (const [name, value] of Object.entries(raw)) if (!known.has(name)) setOwn(extra, name, value);
  return extra;
}

/**
 * Reads the stored text. Absent text is an empty history; text that is not a history
 * reads as empty and damaged, and a damaged text (cut short, bytes after its end) gives
 * every whole day before the damage. A day that cannot be read is left out, and a value
 * out of range reads as the member's default, both marking the text as damaged.
 */
export function parseHistory(text: string | null | undefined): ParsedHistory {
  if (text == null || text === '') return { days: [], damaged: false, extra: {} };
  const salvaged = salvageStoredJson(text);
  // A bare list of days is read as the days.
  const parsed = Array.isArray(salvaged.value) ? { days: salvaged.value } : salvaged.value;
  if (!isPlainObject(parsed) || !Array.isArray(parsed.days)) {
    return { days: [], damaged: true, extra: {} };
  }
  let damaged = salvaged.damaged || Array.isArray(salvaged.value);
  const byKey = new Map<string, HistoryDay>();
  for (const raw of parsed.days) {
    if (salvaged.cutShort.has(raw as object)) {
      damaged = true;
      continue;
    }
    const read = readDay(raw);
    damaged ||= read.damaged;
    if (!read.day) continue;
    if (byKey.has(read.day.dateKey)) damaged = true;
    byKey.set(read.day.dateKey, read.day);
  }
  return {
    days: sortDays([...byKey.values()]),
    damaged,
    extra: unknownMembers(parsed, new Set(['days'])),
  };
}

const sortDays = (days: HistoryDay[]) =>
  days.sort((a, b) => (a.dateKey < b.dateKey ? -1 : a.dateKey > b.dateKey ? 1 : 0));

export function serializeHistory(history: Pick<ParsedHistory, 'days' | 'extra'>): string {
  return JSON.stringify({ ...history.extra, days: history.days });
}

/** The first day kept when `todayKey` is today: the 90 days ending with it. */
export function oldestKeptKey(todayKey: string): string {
  const [year, month, day] = todayKey.split('-').map(Number);
  return getTodayKey(new Date(year, month - 1, day - (HISTORY_DAYS - 1), 12));
}

/** Drops the days before the 90 days ending today. */
export function trimHistory(days: readonly HistoryDay[], todayKey: string): HistoryDay[] {
  const oldest = oldestKeptKey(todayKey);
  return days.filter((day) => day.dateKey >= oldest);
}

const wholeAtLeastZero = (value: number) => Math.max(0, Math.round(value));

/**
 * Applies one write to the day `dateKey`, creating the day when it has none, and stamps
 * it with the goals that hold now.
 */
export function mergeHistoryDay(
  days: readonly HistoryDay[],
  dateKey: string,
  change: HistoryChange,
  goals: HistoryGoals,
): HistoryDay[] {
  const current = days.find((day) => day.dateKey === dateKey);
  const next: HistoryDay = {
    ...(current ?? { dateKey, steps: 0, waterMl: 0 }),
    stepGoal: goals.stepGoal,
    waterGoalMl: goals.waterGoalMl,
  };
  if (isNumber(change.steps)) next.steps = Math.max(next.steps, wholeAtLeastZero(change.steps));
  if (isNumber(change.waterMl)) next.waterMl = wholeAtLeastZero(change.waterMl);
  if (isNumber(change.moodScore)) next.moodScore = change.moodScore;
  return sortDays([...days.filter((day) => day !== current), next]);
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isGoal = (field: 'stepGoal' | 'waterGoalMl', value: unknown) => inRange(field, value);

/** The goals that hold now, from the preferences record. */
async function currentGoals(): Promise<HistoryGoals> {
  const stored = await readOnboardingState();
  return {
    stepGoal: isGoal('stepGoal', stored.stepGoal) ? stored.stepGoal : DEFAULT_GOALS.stepGoal,
    waterGoalMl: isGoal('waterGoalMl', stored.waterGoalMl)
      ? stored.waterGoalMl
      : DEFAULT_GOALS.waterGoalMl,
  };
}

async function rewrite(edit: (days: HistoryDay[]) => Promise<HistoryDay[] | null>): Promise<void> {
  const text = await keyValueStore.getItem(DAILY_HISTORY_KEY);
  const read = parseHistory(text);
  const days = await edit(read.days);
  if (!days) return;
  // Text this version cannot read in full is copied aside before it is replaced.
  if (read.damaged && text) await keepAside(DAILY_HISTORY_KEY, text);
  const kept = trimHistory(days, getTodayKey());
  await keyValueStore.setItem(
    DAILY_HISTORY_KEY,
    serializeHistory({ days: kept, extra: read.extra }),
  );
}

/**
 * Applies a write of today's metrics or of the stored steps to the day it belongs to.
 * Only for a task already running in the day queue, which the records it follows share.
 */
export function recordHistoryDay(dateKey: string, change: HistoryChange): Promise<void> {
  return rewrite(async (days) => mergeHistoryDay(days, dateKey, change, await currentGoals()));
}

/** Records a step count Home shows for the day (today when none is given). */
export function recordHistorySteps(steps: number, dateKey?: string): Promise<void> {
  return runDayTask((today) => recordHistoryDay(dateKey ?? today, { steps }));
}

/** New goals apply to today's entry at once; a day with nothing recorded stays a gap. */
export function updateTodayHistoryGoals(goals: Partial<HistoryGoals>): Promise<void> {
  return runDayTask((today) =>
    rewrite(async (days) => {
      const entry = days.find((day) => day.dateKey === today);
      if (!entry) return null;
      const next = { ...entry };
      if (goals.stepGoal !== undefined && isGoal('stepGoal', goals.stepGoal)) {
        next.stepGoal = goals.stepGoal;
      }
      if (goals.waterGoalMl !== undefined && isGoal('waterGoalMl', goals.waterGoalMl)) {
        next.waterGoalMl = goals.waterGoalMl;
      }
      return days.map((day) => (day === entry ? next : day));
    }),
  );
}

/** The stored days, oldest first; bad stored data reads as none. */
export function readDailyHistory(): Promise<HistoryDay[]> {
  return readDayTask(async () => parseHistory(await keyValueStore.getItem(DAILY_HISTORY_KEY)).days);
}
