/*
 * Checks what is forgotten when a PIN user unlocks, when a branch and role are saved, and when
 * sessionChanged is called directly. Each test fills the store, the shared holders and the read
 * cache through leaveState, causes a change and looks at what is left, with `kept` as the figures
 * of a device that lost nothing. Much of that state sits in module-level objects that outlive a
 * test, so the hooks around the tests have to reset it. Whether leaveState runs before or after
 * the first unlock matters, because an unlock with no known owner forgets the state as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUserModel } from '@/models/auth_user_model';
import { BodyPartsModel } from '@/models/bodyparts_model';
import { MessageModel } from '@/models/message_model';
import { PupilModel } from '@/models/pupil_model';
import { RiskAssessmentTypesModel } from '@/models/riskassessmenttypes_model';
import { RoomModel } from '@/models/room_model';
import { SleepPositionModel } from '@/models/sleep_position_model';
import { UserModel } from '@/models/user_model';
import { WhatsNewModel } from '@/models/whatsnew_model';
import { replaceDevices } from '@/platform';
import { FakePush } from '@/platform/push';
import { clearAllCollections, IsarService, putModels, type AppDatabase } from '@/services/isar_service';
import { sealPinCodes } from '@/services/pin_digest';
import { StorageService } from '@/services/secure_storage';
import { installFakeServer, type FakeServer } from '@/services/testing/fake_api';
import { userService } from '@/services/user_service';
import { ObservationCountsModel } from '@/models/observation_counts_model';
import { TimelineChildModel } from '@/models/parent_timeline_model';
import { appReadClient } from '@/globals/reads/read_client';
import { parentChildLists } from '@/globals/settings/parent_route_data';
import { keptChildSelection } from './child_selection';
import { MessageHubProvider } from './message_hub_provider';
import { ObservationCountsProvider } from './observation_providers';
import { disposeRootNotifiers, readRoot } from './root_registry';
import { roomList } from './room_list';
import { sessionChanged } from './session_changes';
import { RoomSelectionProvider } from './wellbeing_providers';

let db: AppDatabase;
let server: FakeServer;
/**
 * The ticks and `roomList` live outside the root notifiers, so disposeRootNotifiers does not reset
 * them; the 'signOut' change in beforeEach does.
 */
const ticks = keptChildSelection();
const day = new Date(2025, 5, 2, 9, 0);
const storage = () => new StorageService();

/** What one user, branch or role left on the device. */
async function leaveState(): Promise<void> {
  await putModels(db.messageModels, [
    new MessageModel({ messageID: 1, messageOutbound: true, messageRead: false }),
  ]);
  await putModels(db.whatsNewModels, [new WhatsNewModel({ whatsNewVerion: '1.6.0', whatsNewUnread: 1 })]);
  await putModels(db.bodyPartsModels, [new BodyPartsModel({ bodyPartID: 1, bodyPartName: 'Head' })]);
  await putModels(db.riskAssessmentTypesModels, [
    new RiskAssessmentTypesModel({ riskAssessmentTypeID: 1, riskAssessmentTypeStr: 'Daily room check' }),
  ]);
  await putModels(db.sleepPositionModels, [
    new SleepPositionModel({ sleepPositionID: 1, sleepPositionName: 'Back' }),
  ]);
  // The tick is filed with `day`, and leftOver has to ask with the same `day` to find it.
  ticks.setTicked(101, true, day);
  roomList.rooms = [new RoomModel(1, 'Caterpillars')];
  readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(2, 'Butterflies');
  readRoot(ObservationCountsProvider).updateObservationCounts(41, new ObservationCountsModel(41, 3));
  appReadClient().setQueryData(parentChildLists.timeline.key, [new TimelineChildModel({ pupilID: 102 })]);
  readRoot(MessageHubProvider).updateUnreadMessageCount(101, day, 2);
  // The key starts with 'messagehub', the name the hub's entry passes to forgetFeatureReads and
  // the prefix leftOver searches by. One unread count and this one query make the 2 in `kept.hub`.
  appReadClient().setQueryData(['messagehub', 'rows', day.getTime()], [{ pupilID: 101 }]);
}

/** What is still there: the stored collections' sizes, the ticks, the rooms offered, the room shown. */
async function leftOver() {
  // These are sizes, except `roomShown`, which is a class id: 2 for the room left behind, 0 for
  // every room. Reading a root notifier here creates it when it does not exist yet, so a missing
  // one counts as empty.
  return {
    messages: await db.messageModels.count(),
    whatsNew: await db.whatsNewModels.count(),
    lookups: (await db.bodyPartsModels.count()) + (await db.riskAssessmentTypesModels.count()),
    sleepPositions: await db.sleepPositionModels.count(),
    ticks: ticks.tickedAmong([101], day).length,
    roomsOffered: roomList.rooms.length,
    roomShown: readRoot(RoomSelectionProvider).selectedRoom.classID,
    observationCounts: readRoot(ObservationCountsProvider).observationCountsMap.size,
    parentChildren: appReadClient().getQueryData<unknown[]>(parentChildLists.timeline.key)?.length ?? 0,
    hub:
      readRoot(MessageHubProvider).counts.size +
      appReadClient().getQueriesData({ queryKey: ['messagehub'] }).length,
  };
}

/**
 * What leftOver gives right after leaveState. `lookups` is 2 because one body part and one risk
 * assessment type are added together.
 */
const kept = {
  messages: 1,
  whatsNew: 1,
  lookups: 2,
  sleepPositions: 1,
  ticks: 1,
  roomsOffered: 1,
  roomShown: 2,
  observationCounts: 1,
  parentChildren: 1,
  hub: 2,
};

beforeEach(async () => {
  db = await IsarService.openIsar();
  await clearAllCollections(db);
  // Besides emptying the ticks and rooms, this sets the remembered state owner back to null.
  // Without it a test could start with 'guid-1' still remembered from the test before, and the
  // unlock with 1111 would then forget nothing.
  await sessionChanged('signOut');
  server = installFakeServer();
  server.on('POST /savefcm', { json: {} });
  server.on('GET /getdashboarditemsbyuser', { json: { DashboardItems: [] } });
  const push = new FakePush();
  push.token = 'push-1';
  replaceDevices({ push });
  await putModels(db.authUserModels, [new AuthUserModel({ userGuid: 'acc-1' })]);
  await putModels(db.pupilModels, [new PupilModel({ pupilID: 101 })]);
  // The PIN is the id four times over: user 1 (`guid-1`) unlocks with 1111 and user 2 (`guid-2`)
  // with 2222.
  const users = [1, 2].map(
    (id) => new UserModel({ userId: id, userGuidId: `guid-${id}`, pinCode: `${id}${id}${id}${id}` }),
  );
  // The call's result is not used, so the sealing has to act on these very models, and it has to
  // come before they are stored.
  await sealPinCodes(users);
  await putModels(db.userModels, users);
  // The branch and role in force before each test: 'k12', 12 and chosen role 2. The cases below
  // that save a branch are a change, or none, measured against these values.
  await storage().writeAll({
    token: 'tok-1',
    branchKey: 'k12',
    branchID: '12',
    userRoleIdentifier: '3',
    currentUserRoleIdentifierSelection: '2',
  });
});

afterEach(() => {
  // Puts the real openIsar back after the test that makes it reject; beforeEach opens the store
  // through the same method.
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

describe('another PIN user', () => {
  it("forgets the stored messages, what's new and the ticks of the user before, not the branch's", async () => {
    // This unlock comes before leaveState on purpose: the owner is still null, so it counts as a
    // change, and anything left earlier would be gone. Afterwards the owner is 'guid-1'.
    expect(await userService().getUserByPin('1111')).not.toBeNull();
    await leaveState();
    // The same user again (after the lock) keeps what is theirs.
    await userService().lockPinCode();
    // Locking leaves the owner in place, so pinUserUnlocked sees the same GUID and returns before
    // it forgets anything.
    expect(await userService().getUserByPin('1111')).not.toBeNull();
    expect(await leftOver()).toEqual(kept);

    // 'guid-2' differs from the owner, so the 'pinUser' change runs. The look-ups, sleep
    // positions, offered rooms and shown room are not listed for that change and keep their
    // figures from `kept`.
    expect(await userService().getUserByPin('2222')).not.toBeNull();
    expect(await leftOver()).toEqual({
      ...kept,
      messages: 0,
      whatsNew: 0,
      ticks: 0,
      observationCounts: 0,
      parentChildren: 0,
      hub: 0,
    });
  });

  it('counts the first unlock after a start as a change: whose the stored messages are is not known', async () => {
    // Here the state is left before any unlock. The owner is null after beforeEach, so even user 1
    // does not match it, and the state is forgotten.
    await leaveState();
    expect(await userService().getUserByPin('1111')).not.toBeNull();
    expect(await leftOver()).toMatchObject({
      messages: 0,
      whatsNew: 0,
      ticks: 0,
      lookups: 2,
      observationCounts: 0,
      parentChildren: 0,
      hub: 0,
    });
  });
});

describe('another branch or role', () => {
  // Each row holds a title, the key, id and role to save, and the figures that differ from `kept`
  // afterwards. An empty object therefore means that nothing may be lost.
  it.each<[string, [string, number, number], Partial<typeof kept>]>([
    [
      'another branch forgets its look-ups, sleep positions, rooms, room, messages and ticks',
      ['k14', 14, 2],
      {
        messages: 0,
        whatsNew: 0,
        lookups: 0,
        sleepPositions: 0,
        ticks: 0,
        roomsOffered: 0,
        roomShown: 0,
        observationCounts: 0,
        parentChildren: 0,
        hub: 0,
      },
    ],
    [
      'another role of the branch forgets the messages and ticks',
      ['k12', 12, 1],
      { messages: 0, whatsNew: 0, ticks: 0, observationCounts: 0, parentChildren: 0, hub: 0 },
    ],
    ['the same branch and role again forgets nothing', ['k12', 12, 2], {}],
  ])('%s', async (_, [key, id, role], gone) => {
    await leaveState();
    await userService().saveUserBranchDetailsToSecureStorage(key, id, 'A branch', 3, role);
    expect(await leftOver()).toEqual({ ...kept, ...gone });
    // The account, the users and the children stay for the downloads of the new choice to replace.
    expect([
      await db.authUserModels.count(),
      await db.userModels.count(),
      await db.pupilModels.count(),
    ]).toEqual([1, 2, 1]);
  });

  it('after another branch the same PIN user counts as a change again', async () => {
    expect(await userService().getUserByPin('1111')).not.toBeNull();
    // The branch change sets the owner back to null, so the state left next belongs to no known
    // user, although 'guid-1' unlocked earlier in this test.
    await userService().saveUserBranchDetailsToSecureStorage('k14', 14, 'Riverside', 2, 2);
    await leaveState();
    await storage().writeAll({ branchKey: 'k14', currentUserRoleIdentifierSelection: '2' });
    expect(await userService().getUserByPin('1111')).not.toBeNull();
    expect(await leftOver()).toMatchObject({ messages: 0, ticks: 0 });
  });
});

it('forgets the rest when the store cannot be emptied, and never fails', async () => {
  await leaveState();
  // clearStored is async, so this failure arrives as a rejected promise, which sessionChanged
  // catches for each entry separately. The ticks and rooms are forgotten without the store, which
  // is why they must still be empty below.
  vi.spyOn(IsarService, 'openIsar').mockRejectedValue(new Error('store gone'));
  await expect(sessionChanged('branch')).resolves.toBeUndefined();
  expect(ticks.tickedAmong([101], day)).toEqual([]);
  expect(roomList.rooms).toEqual([]);
  expect(readRoot(RoomSelectionProvider).selectedRoom.classID).toBe(0);
});
