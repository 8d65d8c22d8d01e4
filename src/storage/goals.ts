// The daily goals the wizard and Settings offer, and those a new preferences
// record starts with; the reminder texts and Home fall back to the same ones.
export const STEP_GOAL_OPTIONS = [5000, 10000, 15000] as const;
export const WATER_GOAL_OPTIONS_ML = [1500, 2000, 2500] as const;

export const DEFAULT_STEP_GOAL = 10000;
export const DEFAULT_WATER_GOAL_ML = 2000;

// A stored goal outside these was not written by this app: a goal of 0 or below
// would read as met before the day begins.
export const STEP_GOAL_RANGE = [1, 1_000_000] as const;
export const WATER_GOAL_RANGE_ML = [1, 20_000] as const;
