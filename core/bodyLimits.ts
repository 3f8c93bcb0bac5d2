// What the body stores and the profile hold of a body: the same ranges for the
// saved shapes and for every writer that copies a value in from elsewhere.

export type Range = { readonly min: number; readonly max: number };

/** A weigh-in, as it is typed, imported or recorded by a professional. */
export const WEIGHT_KG: Range = { min: 30, max: 400 };
export const BODY_FAT_PCT: Range = { min: 2, max: 70 };
export const HEIGHT_CM: Range = { min: 120, max: 230 };

// Not-a-number and non-number values fall outside every range.
export const within = (range: Range, value: unknown): value is number =>
  typeof value === 'number' && value >= range.min && value <= range.max;

/** Average hours of sleep a night, as the weekly check-in asks them. */
export const CHECKIN_SLEEP_H: Range = { min: 0, max: 14 };
