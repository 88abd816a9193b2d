// The key of a nursery's day, apart from the date helpers (the shell's notifiers need it, the
// first screen loads none of the date formatting).

/**
 * The local calendar day of a date-time as "yyyy-MM-dd", in the device's zone: every time of a
 * nursery's wall-clock day gives the same text, whatever its offset from UTC.
 */
export function localDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}
