/*
 * Tests how choosing a branch or a role downloads users, stores the choice and resets shared
 * state. The first import puts an in-memory IndexedDB in place and has to stay ahead of the
 * modules that open the database. Each test starts from cleared collections and a new fake server,
 * then compares the requests that server received with the values left in secure storage. The last
 * group checks that an accepted choice empties the observation status map.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { ObservationStatusProvider } from '@/globals/providers/observation_providers';
import { readRoot } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { AuthUserModel, BranchModel } from '@/models/auth_user_model';
import { RoomModel } from '@/models/room_model';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import { StorageService } from '@/services/secure_storage';
import { installFakeServer, type FakeServer } from '@/services/testing/fake_api';
import { userService, type UserService } from '@/services/user_service';
import { chooseBranch, saveRoleSelection } from './branch_choice';

/**
 * Both are assigned anew in beforeEach, so use them inside tests and not while the tables below
 * are being built.
 */
let users: UserService;
let server: FakeServer;

/** The users downloads asked for, as (branch key, role). */
const downloads = () =>
  server.to('/getmobileusers').map((r) => [r.query.get('BranchKey'), Number(r.query.get('RoleIdentifier'))]);

const branch = (key: string | null, id: number | null, role: number | null) =>
  new BranchModel({
    branchKey: key,
    branchID: id,
    branchName: `Branch ${id}`,
    branchUserRoleIdentifier: role,
  });

/**
 * Reads the five values back in a fixed order, which the expected arrays follow. Numbers come back
 * as text, a missing value as null, and index 4 is the chosen role.
 */
const stored = () =>
  Promise.all(
    (
      [
        'branchKey',
        'branchID',
        'branchName',
        'userRoleIdentifier',
        'currentUserRoleIdentifierSelection',
      ] as const
    ).map((k) => new StorageService().readSecureData(k)),
  );

beforeEach(async () => {
  await clearAllCollections(await IsarService.openIsar());
  server = installFakeServer();
  // The default answer is a successful download of no users. Tests of failure register the same
  // route again with status 500.
  server.on('GET /getmobileusers', { json: { Users: [] } });
  users = userService();
});

describe('chooseBranch', () => {
  it('a branch of one role: users first, then the branch; the day and room start afresh', async () => {
    // The day and room are first moved away from their starting values, otherwise the reset
    // checked below would pass without happening.
    readRoot(DateSelectionProvider).selectedDate = new Date(2020, 0, 1);
    readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(4, 'Owls');
    expect(await chooseBranch(users, branch('k12', 12, 2))).toBe('pin');
    expect(downloads()).toEqual([['k12', 2]]);
    // The branch's single role, 2, is stored both as its identifier and as the selection.
    expect(await stored()).toEqual(['k12', '12', 'Branch 12', '2', '2']);
    expect(readRoot(DateSelectionProvider).selectedDate.getFullYear()).toBe(new Date().getFullYear());
    expect(readRoot(RoomSelectionProvider).selectedRoom.classID).toBe(0);
  });

  it('a both-roles branch is stored with the role pending and downloads nothing yet', async () => {
    expect(await chooseBranch(users, branch('k14', 14, 3))).toBe('role');
    expect(downloads()).toEqual([]);
    // With both roles allowed, the selection is stored as 3 too, which stands for a choice still
    // to be made.
    expect(await stored()).toEqual(['k14', '14', 'Branch 14', '3', '3']);
  });

  // The last column says whether a request is expected. Only the first branch has both key and id;
  // the other two are refused before the server is asked.
  it.each([
    ['a failed download', branch('k12', 12, 2), true],
    ['a branch without key', branch(null, 12, 2), false],
    ['a branch without id', branch('k12', null, 3), false],
  ])('%s: user_branch_error, nothing stored', async (_case, chosen, asks) => {
    server.on('GET /getmobileusers', { status: 500 });
    expect(await chooseBranch(users, chosen)).toBe('branch_error');
    expect(downloads()).toHaveLength(asks ? 1 : 0);
    expect(await stored()).toEqual([null, null, null, null, null]);
  });
});

describe('saveRoleSelection', () => {
  beforeEach(async () => {
    const db = await IsarService.openIsar();
    // The current branch is found from two places: the stored user's branches and the branchKey in
    // secure storage. Both are needed here.
    await putModels(db.authUserModels, [new AuthUserModel({ branches: [branch('k14', 14, 3)] })]);
    await new StorageService().writeAll({ branchKey: 'k14' });
  });

  it.each([
    [1, '1'],
    [2, '2'],
  ])('selection %s downloads the users of that role and keeps the identifier 3', async (selection, text) => {
    expect(await saveRoleSelection(users, selection)).toBe('pin');
    expect(downloads()).toEqual([['k14', selection]]);
    // The identifier stays 3 while only the selection takes the chosen role, so the branch still
    // counts as one with both roles.
    expect(await stored()).toEqual(['k14', '14', 'Branch 14', '3', text]);
  });

  it('a failed download keeps the earlier choice', async () => {
    await new StorageService().writeAll({ currentUserRoleIdentifierSelection: '2' });
    server.on('GET /getmobileusers', { status: 500 });
    expect(await saveRoleSelection(users, 1)).toBe('branch_error');
    // The selection is saved after the download succeeds, so the earlier '2' survives the failed
    // attempt to choose 1.
    expect((await stored())[4]).toBe('2');
  });

  it('no current branch: user_branch_error without a download', async () => {
    // Replaces the 'k14' set in beforeEach with a key that none of the user's branches has.
    await new StorageService().writeAll({ branchKey: 'gone' });
    expect(await saveRoleSelection(users, 2)).toBe('branch_error');
    expect(downloads()).toEqual([]);
  });
});

describe('what the observation cards learned', () => {
  const learned = () => readRoot(ObservationStatusProvider).observationStatusMap.size;

  it.each<[string, () => Promise<unknown>, number]>([
    ['a branch of one role', () => chooseBranch(users, branch('k12', 12, 2)), 0],
    ['a both-roles branch', () => chooseBranch(users, branch('k14', 14, 3)), 0],
    [
      'a role',
      async () => {
        // Repeats the setup of the group above, whose beforeEach doesn't run for this one.
        const db = await IsarService.openIsar();
        await putModels(db.authUserModels, [new AuthUserModel({ branches: [branch('k14', 14, 3)] })]);
        await new StorageService().writeAll({ branchKey: 'k14' });
        return saveRoleSelection(users, 2);
      },
      0,
    ],
    ['a refused choice', () => chooseBranch(users, branch(null, 12, 2)), 1],
  ])('is forgotten when %s is chosen', async (_case, choose, left) => {
    // Puts one entry in the map before the choice, so 0 afterwards means it was emptied and 1
    // means a refused choice left it alone.
    readRoot(ObservationStatusProvider).updateObservationStatus(41, 1);
    await choose();
    expect(learned()).toBe(left);
  });
});
