/** One child of a day's list reply, as the server writes it: id, names and date of birth. */
export function childRow(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    PupilID: id,
    PupilLastName: `Last ${id}`,
    PupilFullName: `Child ${id}`,
    PupilDOB: '14/03/2022',
    ...extra,
  };
}
