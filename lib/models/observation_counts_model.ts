// The counters of an observation as the cards keep them. Apart from the observation records, so
// that the notifiers holding them load nothing more at start-up.

/** The counters of one observation as a card keeps them; made by the app, never sent. */
export class ObservationCountsModel {
  constructor(
    public observationID: number,
    public tagCount: number | null = null,
    public commentCount: number | null = null,
    public likeCount: number | null = null,
    public nextStepCount: number | null = null,
    public reflectionCount: number | null = null,
    public assessmentCount: number | null = null,
    public focusCount: number | null = null,
  ) {}
}

/** The names of the seven counters, in their order. */
export const observationCountKeys = [
  'tagCount',
  'commentCount',
  'likeCount',
  'nextStepCount',
  'reflectionCount',
  'assessmentCount',
  'focusCount',
] as const satisfies readonly (keyof ObservationCountsModel)[];
