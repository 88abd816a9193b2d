/*
 * Checks that one failing source does not take the others down with it, both when the bar's values
 * are read and when they are downloaded. Each test gets a newly installed fake server and a
 * signed-in session, then makes single service methods fail through spies.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messagesService } from '@/services/messages_service';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { userService } from '@/services/user_service';
import { whatsNewService } from '@/services/whats_new_service';
import { readBottomBarData, refreshBottomBarData } from './bottom_bar_data';

let server: FakeServer;

beforeEach(async () => {
  server = installFakeServer();
  await signInSession();
});

afterEach(() => vi.restoreAllMocks());

describe('the bottom bar data', () => {
  it('a count or branch that cannot be read shows as none; the others still show', async () => {
    // The spies reach the code under test because the service getters hand out the same object
    // there as here.
    vi.spyOn(messagesService(), 'getUnreadMessageCount').mockRejectedValue(new Error('store closed'));
    vi.spyOn(whatsNewService(), 'getWhatsNewCount').mockResolvedValue(4);
    vi.spyOn(userService(), 'getLocalUserBranch').mockRejectedValue(new Error('store closed'));
    expect(await readBottomBarData()).toEqual({ counts: { messages: 0, whatsNew: 4 }, branch: null });
  });

  it('a failed messages download is logged and the notices are downloaded all the same', async () => {
    vi.spyOn(messagesService(), 'getMessages').mockRejectedValue(new Error('offline'));
    const notices = vi.spyOn(whatsNewService(), 'getWhatsNew');
    await refreshBottomBarData();
    expect(notices).toHaveBeenCalledTimes(1);
    // Exactly one entry also shows that the notices download logged no failure of its own.
    expect(server.reported()).toEqual([['Error: offline', 'Error collecting messages!']]);
  });
});
