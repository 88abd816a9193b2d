// The "/getobservationpupilclass" reply of the tests: a room (Caterpillars) holding the children
// given, and a group (Forest School) whose one member, Lucía, is also in the room.

/** A child of the reply, in room `classId`. */
export const classChild = (id: number, classId: number, name: string) => ({
  PupilID: id,
  PupilLastName: name.split(' ')[1],
  PupilFullName: name,
  PupilDOB: '01/01/2021',
  ClassID: classId,
});

/** The reply; the sections' counts are the server's own, whatever they list. */
export function pupilClassReply(
  children: ReturnType<typeof classChild>[],
  counts: { room: number; group: number },
) {
  return {
    PupilClassSections: [
      {
        Sections: [
          { SectionID: 1, SectionTitle: 'Caterpillars', SectionIcon: 'room', SectionExpanded: true, SectionCount: counts.room, SectionIsGroup: false },
          { SectionID: 900, SectionTitle: 'Forest School', SectionIcon: 'groups', SectionExpanded: false, SectionCount: counts.group, SectionIsGroup: true },
        ],
      },
    ],
    Groups: [{ Groups: [{ GroupID: 900, PupilID: 101 }] }],
    Pupils: [{ Pupils: children }],
  }; // prettier-ignore
}
