// The rows of one daily-wellbeing list (attendance, toileting, food and drink ...): read for a
// date, kept for the run of the app, and filtered by room on the device.
//
// A feature declares how to read its rows and which room a row belongs to:
//
//   export const toiletingRows = new DayListCache<ToiletingModel>({
//     fetch: async (date) => (await service().getToiletingList(date))?.toiletingList ?? null,
//     roomOf: (row) => row.classID,
//     onLoaded: (rows, date) => fileLatestTimes(rows, date, (r) => r.latestToiletTime, ActivityType.toileting),
//   });
//
// and its screen shows them with `useDayList` and `ChildListScreen`.

export interface DayListSpec<Row> {
  /** Reads the rows of a day, in the server's order; null when the read fails. */
  fetch: (date: Date) => Promise<readonly Row[] | null>;
  /** The room (class id) of a row; 0 or null for a row without one. */
  roomOf: (row: Row) => number | null | undefined;
  /** Runs once the rows of a date are kept (for example to file each row's latest time). */
  onLoaded?: (rows: readonly Row[], date: Date) => void;
}

/** Rows together with the date they were read for. */
export interface DayRows<Row> {
  rows: readonly Row[];
  date: Date;
}

/** The rows of a room: every row for room 0, else the rows of that class id, in order. */
export function filterByRoom<Row>(
  rows: readonly Row[],
  roomId: number | null | undefined,
  roomOf: (row: Row) => number | null | undefined,
): Row[] {
  if (!roomId) return [...rows];
  return rows.filter((row) => roomOf(row) === roomId);
}

/**
 * The kept rows of one list: one date at a time. The rows are read again when the list is marked
 * stale (the first reading of the run, or an opening that asks for fresh rows) or another date is
 * asked for (another instant counts as another date). A failed read keeps nothing new: the rows
 * and date stay those of the last good read, so the next request reads again and no date is
 * ever shown with another date's rows. Of overlapping reads only the one started last is kept.
 */
export class DayListCache<Row> {
  private rows: readonly Row[] = [];
  private date: Date | null = null;
  private stale = true;
  private latestRead = 0;
  private running: { time: number; promise: Promise<DayRows<Row> | null> } | null = null;

  constructor(readonly spec: DayListSpec<Row>) {}

  /** Makes the next request read the rows again. */
  markStale(): void {
    this.stale = true;
  }

  /** The date of the kept rows, or null before the first good read. */
  get keptDate(): Date | null {
    return this.date;
  }

  needsRead(date: Date): boolean {
    return this.stale || this.date === null || this.date.getTime() !== date.getTime();
  }

  /** The rows of `date`: the kept ones, or freshly read; null when the read fails. */
  rowsFor(date: Date): Promise<DayRows<Row> | null> {
    if (!this.needsRead(date)) return Promise.resolve({ rows: this.rows, date: this.date! });
    const time = date.getTime();
    if (this.running && this.running.time === time) return this.running.promise;
    const ticket = ++this.latestRead;
    const promise = this.read(date, ticket).finally(() => {
      if (this.running?.promise === promise) this.running = null;
    });
    this.running = { time, promise };
    return promise;
  }

  private async read(date: Date, ticket: number): Promise<DayRows<Row> | null> {
    let rows: readonly Row[] | null;
    try {
      rows = await this.spec.fetch(date);
    } catch {
      rows = null;
    }
    if (rows === null) return null;
    if (ticket === this.latestRead) {
      this.rows = rows;
      this.date = date;
      this.stale = false;
      try {
        this.spec.onLoaded?.(rows, date);
      } catch {
        // what a feature files on the side never stops its list
      }
    }
    return { rows, date };
  }

  /** Back to nothing read (tests). */
  reset(): void {
    this.rows = [];
    this.date = null;
    this.stale = true;
    this.running = null;
    this.latestRead += 1;
  }
}
