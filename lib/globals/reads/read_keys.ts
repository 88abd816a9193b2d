import type { QueryKey } from '@tanstack/react-query';

/** The features whose reads are cached; the first part of every key. */
export type ReadFeature =
  | 'session'
  | 'device'
  | 'home'
  | 'wellbeing'
  | 'attendance'
  | 'sleeping'
  | 'sleepchecks'
  | 'fooddrink'
  | 'incidents'
  | 'medication'
  | 'toileting'
  | 'bottlefeeds'
  | 'riskassessments'
  | 'moments'
  | 'allergies'
  | 'careplans'
  | 'dailysummary'
  | 'observations'
  | 'staffmovement'
  | 'messages'
  | 'messagehub'
  | 'whatsnew'
  | 'errorlog'
  | 'accounts'
  | 'route'
  | 'parents'
  | 'branch'
  | 'bottombar'
  | 'childmode';

export type ReadKeyPart = string | number | boolean | null;

/**
 * The keys of reads: the feature, what is read, then the values it is read for. A prefix names
 * every read under it (`readKeys.of('attendance', 'records')` covers every child's records).
 */
export const readKeys = {
  /** Everything a feature read. */
  feature: (feature: ReadFeature): QueryKey => [feature],
  /** One read of a feature, for the values given. */
  of: (feature: ReadFeature, what: string, ...args: readonly ReadKeyPart[]): QueryKey => [
    feature,
    what,
    ...args,
  ],
  /** One read of a feature for a day; dates are the same day when they are the same instant. */
  day: (feature: ReadFeature, what: string, date: Date, ...args: readonly ReadKeyPart[]): QueryKey => [
    feature,
    what,
    date.getTime(),
    ...args,
  ],
};
