import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { clearAllCollections, IsarService, type AppDatabase } from './isar_service';
import { installFakeServer, signInSession, type FakeServer } from './testing/fake_api';
import { whatsNewService } from './whats_new_service';

let server: FakeServer;
let db: AppDatabase;

/**
 * Leaving out `unread` omits the key, while an explicit null is sent and makes the notice
 * unreadable.
 */
function notice(version: string, priority: number, unread?: number): Record<string, unknown> {
  return {
    MobileWhatsNew_Date: '2024-03-01',
    MobileWhatsNew_Version: version,
    MobileWhatsNew_Description: `Notes of ${version}`,
    MobileWhatsNew_Priority: priority,
    ...(unread === undefined ? {} : { MobileWhatsNew_Unread: unread }),
  };
}

const answer = (list: unknown[]) => server.on('GET /getwhatsnew', { json: { WhatsNewList: list } });
const localVersions = async () =>
  (await whatsNewService().getWhatsNewLocal())?.map((n) => n.whatsNewVerion) ?? null;

beforeEach(async () => {
  db = await IsarService.openIsar();
  await clearAllCollections(db);
  server = installFakeServer();
  await signInSession();
});

describe('getWhatsNew', () => {
  it('stores and shows the notices highest priority first (1, 5, 3 -> 5, 3, 1), without a branch key', async () => {
    answer([notice('1.0', 1), notice('1.2', 5), notice('1.1', 3)]);
    const list = await whatsNewService().getWhatsNew();
    expect(list?.whatsNewList.map((n) => n.whatsNewPriority)).toEqual([5, 3, 1]);
    expect(await localVersions()).toEqual(['1.2', '1.1', '1.0']);
    const [request] = server.to('/getwhatsnew');
    expect(request.url).toBe('https://api.example.test/getwhatsnew');
    expect(request.headers.get('Authorization')).toBe('Bearer demo-token');
  });

  it('counts only the notices marked 1 as unread (0, 2 and a missing mark are read)', async () => {
    // Only a and e carry the mark 1, giving 2; b's mark of 2 would be counted by a mere non-zero
    // check.
    answer([notice('a', 1, 1), notice('b', 2, 2), notice('c', 3, 0), notice('d', 4), notice('e', 5, 1)]);
    await whatsNewService().getWhatsNew();
    expect(await whatsNewService().getWhatsNewCount()).toBe(2);
  });

  it('an empty list empties the local notices', async () => {
    answer([notice('1.0', 1, 1)]);
    await whatsNewService().getWhatsNew();
    // An empty list is a valid reply and replaces the old notices, unlike the failures below,
    // which give null and keep them.
    answer([]);
    expect((await whatsNewService().getWhatsNew())?.whatsNewList).toEqual([]);
    expect(await localVersions()).toEqual([]);
    expect(await whatsNewService().getWhatsNewCount()).toBe(0);
  });

  it.each([
    ['a 404', () => ({ status: 404 })],
    ['a notice of the wrong type', () => ({ json: { WhatsNewList: [notice('x', 1, null as never)] } })],
    [
      'no reply at all',
      () => {
        throw new TypeError('fetch failed');
      },
    ],
  ])('%s gives nothing and leaves the notices and the badge as they were', async (_case, reply) => {
    // One of the two notices is unread, so a badge of 1 afterwards shows that neither rows nor
    // marks changed.
    answer([notice('1.0', 1, 1), notice('1.1', 2)]);
    await whatsNewService().getWhatsNew();
    server.on('GET /getwhatsnew', reply);
    expect(await whatsNewService().getWhatsNew()).toBeNull();
    expect(await localVersions()).toEqual(['1.1', '1.0']);
    expect(await whatsNewService().getWhatsNewCount()).toBe(1);
    // This read passes no failure text, so even a broken connection leaves the log empty.
    expect(server.log).not.toHaveBeenCalled();
  });
});
