import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageHubList } from '@/models/message_hub_model';
import { childRow } from '@/services/testing/child_rows';
import { MessageHubProvider } from './message_hub_provider';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

describe.each(['UTC', 'Asia/Dubai', 'America/New_York'])('unread counts by child and day (%s)', (zone) => {
  const inZone = () => {
    process.env.TZ = zone;
  };

  it('one local day is one key from its first to its last minute; the next day is another', () => {
    inZone();
    const hub = new MessageHubProvider();
    hub.updateUnreadMessageCount(7, new Date(2024, 2, 5, 0, 1), 3);
    expect(hub.getMessageHubUnreadCount(7, new Date(2024, 2, 5, 23, 59))).toBe(3);
    expect(hub.getMessageHubUnreadCount(7, new Date(2024, 2, 6, 0, 0))).toBe(0);
    expect(hub.getMessageHubUnreadCount(7, new Date(2024, 2, 4, 23, 59))).toBe(0);
  });

  it('a child holds the day of its last write only; another child and an unknown child read 0', () => {
    inZone();
    const hub = new MessageHubProvider();
    const d1 = new Date(2024, 2, 5, 9);
    const d2 = new Date(2024, 2, 6, 9);
    hub.updateUnreadMessageCount(7, d1, 2);
    hub.updateUnreadMessageCount(8, d1, 5);
    hub.updateUnreadMessageCount(7, d2, 1);
    expect([hub.getMessageHubUnreadCount(7, d1), hub.getMessageHubUnreadCount(7, d2)]).toEqual([0, 1]);
    expect(hub.getMessageHubUnreadCount(8, d1)).toBe(5);
    expect(hub.getMessageHubUnreadCount(99, d1)).toBe(0);
  });
});

describe('filing a loaded list', () => {
  const day = new Date(2024, 2, 5, 10);
  const rows = (...extra: Record<string, unknown>[]) =>
    MessageHubList.fromJson(JSON.stringify({ MessageHubList: extra.map((e, i) => childRow(i + 1, e)) }))
      .messageHubList;

  it('a null count writes nothing, a missing one writes 0, and the cards are told once', () => {
    const hub = new MessageHubProvider();
    hub.updateUnreadMessageCount(1, day, 4);
    hub.updateUnreadMessageCount(2, day, 4);
    const told = vi.fn();
    hub.addListener(told);
    hub.updateUnreadMessageCounts(day, rows({ UnreadMessageCount: null }, {}, { UnreadMessageCount: 3 }));
    expect([1, 2, 3].map((id) => hub.getMessageHubUnreadCount(id, day))).toEqual([4, 0, 3]);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a list of null counts alone tells no one', () => {
    const hub = new MessageHubProvider();
    const told = vi.fn();
    hub.addListener(told);
    hub.updateUnreadMessageCounts(day, rows({ UnreadMessageCount: null }));
    expect(told).not.toHaveBeenCalled();
  });

  it('a write tells even when the count is unchanged; a count never goes below 0', () => {
    const hub = new MessageHubProvider();
    const told = vi.fn();
    hub.addListener(told);
    hub.updateUnreadMessageCount(1, day, 0);
    hub.updateUnreadMessageCount(1, day, hub.getMessageHubUnreadCount(1, day) - 1);
    expect(told).toHaveBeenCalledTimes(2);
    expect(hub.getMessageHubUnreadCount(1, day)).toBe(0);
  });
});
