// The demo nursery: one organisation with its branches, staff, parents, rooms and children.
// Every feature adds the records its journeys need.
import { accountFixtures, extraBranches } from './fixtures/accounts.mjs';
import { allergyFixtures } from './fixtures/allergies.mjs';
import { attendanceFixtures } from './fixtures/attendance.mjs';
import { carePlanFixtures } from './fixtures/careplans.mjs';
import { sleepingFixtures } from './fixtures/sleeping.mjs';
import { foodDrinkFixtures } from './fixtures/fooddrink.mjs';
import { incidentFixtures } from './fixtures/incidents.mjs';
import { messageFixtures } from './fixtures/messages.mjs';
import { dailyCareFixtures } from './fixtures/dailycare.mjs';
import { riskAssessmentFixtures } from './fixtures/riskassessments.mjs';
import { momentFixtures } from './fixtures/moments.mjs';
import { parentAccountFixtures } from './fixtures/parent_accounts.mjs';
import { parentConsentFixtures } from './fixtures/parent_consents.mjs';
import { parentTimelineFixtures } from './fixtures/parent_timeline.mjs';
import { observationFixtures } from './fixtures/observations.mjs';
import { staffFixtures } from './fixtures/staff.mjs';

// Small 16 x 16 PNG portraits (Base64) for the children's thumbnails.
export const portraits = {
  pink: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAM0lEQVR42mP4TyJgoFTDl/6NaAifBkzVmHoYCKpG08NAjGpkPSNZA8nBSk7EkZM0aJJaAYDlnueJCmagAAAAAElFTkSuQmCC',
  green:
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAM0lEQVR42mP4TyJgoFRD4/EWNIRPA6ZqTD0MBFWj6WEgRjWynpGsgeRgJSfiyEkaNEmtALWwbifsyS1PAAAAAElFTkSuQmCC',
  blue: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAM0lEQVR42mP4TyJgoFRDytZvaAifBkzVmHoYCKpG08NAjGpkPSNZA8nBSk7EkZM0aJJaAYy4jY8ftxB0AAAAAElFTkSuQmCC',
  orange:
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAMklEQVR42mP4TyJgoFjDdl90hE8DpmoMPQyEVaPqYSBKNZKeEa2B5GAlJ+LISRq0SK0AhyCH7+3HEk4AAAAASUVORK5CYII=',
  purple:
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAM0lEQVR42mP4TyJgoFTD1NKzaAifBkzVmHoYCKpG08NAjGpkPSNZA8nBSk7EkZM0aJJaAYKQc0+4EqnzAAAAAElFTkSuQmCC',
};

/**
 * The children of the demo branch, as "/getpupillist" lists them. `branchId` says whose they are;
 * a thumbnail or room given as `undefined` is left out of the reply.
 */
function demoPupils() {
  // The ids and names must match the branch 12 entries of `rooms` in createFixtures, where the
  // same values stand under Class_ID and Class_Name. Spreading copies both keys into each child,
  // so moving one child to another room later leaves the others where they are.
  const caterpillars = { ClassID: 1, ClassName: 'Caterpillars' };
  const butterflies = { ClassID: 2, ClassName: 'Butterflies' };
  // The children differ on purpose-relevant points: thumbnails come as Base64, an empty text, the
  // text 'null', a real null and undefined, and child 109 has no room at all. JSON leaves out keys
  // whose value is undefined but keeps null, so 106 and 109 look different to a reader of the
  // reply. Birth dates are day first, as 29/02/2020 shows. Tests count these rows (9, or 129 with
  // a room of 120 added), so a new child changes those numbers too.
  return [
    {
      branchId: 12,
      PupilID: 101,
      PupilLastName: 'Fernández',
      PupilFullName: 'Lucía Fernández',
      PupilDOB: '14/03/2022',
      PupilThumbnail: portraits.pink,
      ...caterpillars,
    },
    {
      branchId: 12,
      PupilID: 102,
      PupilLastName: 'الرشيد',
      PupilFullName: 'عمر الرشيد',
      PupilDOB: '02/11/2021',
      PupilThumbnail: portraits.green,
      ...butterflies,
    },
    {
      branchId: 12,
      PupilID: 103,
      PupilLastName: 'Lefèvre',
      PupilFullName: 'Zoé Lefèvre',
      PupilDOB: '29/02/2020',
      PupilThumbnail: '',
      ...butterflies,
    },
    {
      branchId: 12,
      PupilID: 104,
      PupilLastName: 'Ó Briain',
      PupilFullName: 'Siobhán Ó Briain',
      PupilDOB: '07/07/2022',
      PupilThumbnail: 'null',
      ...caterpillars,
    },
    {
      branchId: 12,
      PupilID: 105,
      PupilLastName: 'حسن',
      PupilFullName: 'ليلى حسن',
      PupilDOB: '21/09/2021',
      PupilThumbnail: portraits.blue,
      ...butterflies,
    },
    {
      branchId: 12,
      PupilID: 106,
      PupilLastName: 'Núñez',
      PupilFullName: 'Mateo Núñez',
      PupilDOB: '30/01/2023',
      PupilThumbnail: null,
      ...caterpillars,
    },
    {
      branchId: 12,
      PupilID: 107,
      PupilLastName: 'Schäfer',
      PupilFullName: 'Noah Schäfer',
      PupilDOB: '11/05/2021',
      PupilThumbnail: portraits.orange,
      ...butterflies,
    },
    {
      branchId: 12,
      PupilID: 108,
      PupilLastName: 'Okafor',
      PupilFullName: 'Amara Okafor',
      PupilDOB: '18/12/2022',
      PupilThumbnail: portraits.purple,
      ...caterpillars,
    },
    {
      branchId: 12,
      PupilID: 109,
      PupilLastName: 'Demir',
      PupilFullName: 'Yusuf Demir',
      PupilDOB: '03/08/2020',
      PupilThumbnail: undefined,
      ClassID: undefined,
      ClassName: undefined,
    },
  ];
}

/**
 * Builds the object anew on each call, with its own token map, room list and children, so changes
 * made to one result do not reach the next. The branch list is new as well, but the entries spread
 * from extraBranches are the same objects each time; treat those as read-only.
 */
export function createFixtures() {
  // All features share one flat set of keys, and a later spread replaces an earlier key of the
  // same name without any error, so a new feature needs key names that no other uses. Routes find
  // their rows by these names, such as state.data.accounts or state.data.branchUsers. Branches tie
  // the data together: a request names the key, 'demo-branch-key', while rooms and children carry
  // the id, 12. An id changed in one place must change in the others, or the rows no longer belong
  // to the branch.
  return {
    errorLogs: [],
    // Each branch has rooms of its own; "/getrooms" leaves out `branchId`.
    rooms: [
      { branchId: 12, Class_ID: 1, Class_Name: 'Caterpillars' },
      { branchId: 12, Class_ID: 2, Class_Name: 'Butterflies' },
      { branchId: 14, Class_ID: 21, Class_Name: 'Otters' },
      { branchId: 14, Class_ID: 22, Class_Name: 'Kingfishers' },
    ],
    pupils: demoPupils(),
    // Bearer token -> signed-in account ("/token" adds them).
    tokens: new Map(),
    branches: [{ key: 'demo-branch-key', id: 12, name: 'Solvarin Demo Nursery' }, ...extraBranches],
    ...accountFixtures(),
    ...attendanceFixtures(),
    ...foodDrinkFixtures(),
    ...incidentFixtures(),
    ...dailyCareFixtures(),
    ...staffFixtures(),
    ...sleepingFixtures(),
    ...momentFixtures(),
    ...allergyFixtures(),
    ...carePlanFixtures(),
    ...messageFixtures(),
    ...riskAssessmentFixtures(),
    ...parentTimelineFixtures(),
    ...parentConsentFixtures(),
    ...parentAccountFixtures(),
    ...observationFixtures(),
  };
}
