// What belongs to one user, branch or role, and is forgotten here, in one place, when the device
// changes hands, so that nothing of the one before ever shows for the next (not even when a
// download fails):
//
//   'signOut'  sign-out and account removal (end_session.ts also forgets the screens' reads, the
//              page arguments and the root notifiers, and the store is emptied whole)
//   'branch'   another branch stored (the branch list, a sign-in)
//   'role'     another role chosen in the same branch
//   'pinUser'  a PIN user other than the one whose state the app holds unlocks
//
// A notifier or cache that holds such state joins with one line in `forgotten` below: what it is,
// at which changes it goes, and how (a function that may give a promise). Keep what this file
// imports light: the PIN screen loads it.
import { forgetFeatureReads } from '@/globals/reads/read_client';
import { i18next } from '@/i18n';
import { RoomModel } from '@/models/room_model';
import { IsarService, type CollectionName } from '@/services/isar_service';
import { clearChildSelections } from './child_selection';
import { MessageHubProvider } from './message_hub_provider';
import { ObservationCountsProvider, ObservationStatusProvider } from './observation_providers';
import { readRoot } from './root_registry';
import { roomList } from './room_list';
import { RoomSelectionProvider } from './wellbeing_providers';

export type SessionChange = 'signOut' | 'branch' | 'role' | 'pinUser';

interface Forgotten {
  what: string;
  at: readonly SessionChange[];
  forget: () => void | Promise<unknown>;
}

const everyChange: readonly SessionChange[] = ['signOut', 'branch', 'role', 'pinUser'];

/** Empties local collections in one write transaction. */
async function clearStored(names: readonly CollectionName[]): Promise<void> {
  const db = await IsarService.openIsar();
  const tables = names.map((name) => db.table(name));
  await db.transaction('rw', tables, async () => {
    for (const table of tables) await table.clear();
  });
}

/** The branch's look-up lists (their table loads with the first change) and sleep positions. */
async function clearBranchLookups(): Promise<void> {
  const { lookupLists } = await import('@/services/lookup_store');
  await clearStored([...Object.values(lookupLists).map((list) => list.table), 'sleepPositionModels']);
}

const forgotten: readonly Forgotten[] = [
  { what: 'the children ticked in the lists', at: everyChange, forget: clearChildSelections },
  { what: 'the rooms the room popups offer', at: ['signOut', 'branch'], forget: () => roomList.forget() },
  {
    what: 'the room the lists are filtered by',
    at: ['branch'],
    forget: () => {
      readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(0, i18next.t('all_rooms'));
    },
  },
  {
    what: "the stored messages and what's new (the unread badges)",
    at: ['branch', 'role', 'pinUser'],
    forget: () => clearStored(['messageModels', 'whatsNewModels']),
  },
  { what: "the branch's look-up lists and sleep positions", at: ['branch'], forget: clearBranchLookups },
  {
    what: "the parent's children and their timelines as read (the parent routes' lists)",
    at: everyChange,
    forget: () => forgetFeatureReads('parents'),
  },
  {
    what: "the message hub's unread counts and the children it read (its screen reads them anew)",
    at: everyChange,
    forget: () => {
      readRoot(MessageHubProvider).clear();
      forgetFeatureReads('messagehub');
    },
  },
  {
    what: "the observations' statuses and counts the cards learned",
    at: everyChange,
    forget: () => {
      readRoot(ObservationStatusProvider).clear();
      readRoot(ObservationCountsProvider).clear();
    },
  },
];

/** The GUID of the PIN user whose state the app holds; null when it is not known. */
let stateOwner: string | null = null;

/**
 * Forgets what does not outlive `change`. Never fails: what cannot be forgotten is left (a
 * collection that cannot be emptied is replaced by the next download).
 */
export async function sessionChanged(change: SessionChange): Promise<void> {
  if (change !== 'pinUser') stateOwner = null;
  const pending: Promise<unknown>[] = [];
  for (const entry of forgotten) {
    if (!entry.at.includes(change)) continue;
    try {
      const done = entry.forget();
      if (done) pending.push(done.catch(() => undefined));
    } catch {
      // the others are forgotten all the same
    }
  }
  await Promise.all(pending);
}

/**
 * A PIN user unlocked: when it is not the one whose state the app holds (or that is not known,
 * after a reload, a sign-in or a branch or role change), that state is forgotten first.
 */
export async function pinUserUnlocked(userGuid: string): Promise<void> {
  if (userGuid === stateOwner) return;
  await sessionChanged('pinUser');
  stateOwner = userGuid;
}
