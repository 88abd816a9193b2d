/*
 * Checks how the message hub replies are read and written back, by building reply texts in memory
 * and running them through the two list classes. The texts come from JSON.stringify, so parsing is
 * exercised along with the field rules. Both groups ask the same things: what a missing key or a
 * null becomes, which wrong values make the whole reply throw, and which keys toJson writes.
 */
import { describe, expect, it } from 'vitest';
import { childRow } from '@/services/testing/child_rows';
import { MessageHubActivityList, MessageHubList } from './message_hub_model';

/**
 * JSON.stringify drops properties whose value is undefined, which is how a test can leave a key
 * out of a row.
 */
const hubReply = (...rows: unknown[]) => JSON.stringify({ MessageHubList: rows });
const activityReply = (...rows: unknown[]) => JSON.stringify({ MessageHubActivity: rows });

describe('MessageHubList', () => {
  it('reads each child with its counts; missing optional keys take their defaults, nulls stay null', () => {
    const {
      messageHubList: [full, bare, nulls],
    } = MessageHubList.fromJson(
      hubReply(
        childRow(1, {
          PupilThumbnail: 'aGk=',
          ClassID: 2,
          ClassName: 'Butterflies',
          NewMessageCount: 4,
          UnreadMessageCount: 3,
        }),
        childRow(2),
        childRow(3, { PupilThumbnail: null, ClassID: null, NewMessageCount: null, UnreadMessageCount: null }),
      ),
    );
    expect([
      full.pupilThumbnail,
      full.classID,
      full.className,
      full.newMessageCount,
      full.unreadMessageCount,
    ]).toEqual(['aGk=', 2, 'Butterflies', 4, 3]);
    expect([
      bare.pupilThumbnail,
      bare.classID,
      bare.className,
      bare.newMessageCount,
      bare.unreadMessageCount,
    ]).toEqual(['', 0, null, 0, 0]);
    expect([nulls.pupilThumbnail, nulls.classID, nulls.newMessageCount, nulls.unreadMessageCount]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // toEqual on an array is sensitive to order, so this pins the key order too: the shared
    // child-row keys first, then the two counts.
    expect(Object.keys(full.toJson())).toEqual([
      'PupilID',
      'PupilLastName',
      'PupilFullName',
      'PupilDOB',
      'PupilThumbnail',
      'ClassID',
      'ClassName',
      'NewMessageCount',
      'UnreadMessageCount',
    ]);
  });

  // In the first case a good row comes before the bad one and doesn't save the reply. The count
  // '2' is refused, not converted to 2.
  it.each([
    ['a row without "PupilID"', () => hubReply(childRow(1), { ...childRow(2), PupilID: undefined })],
    ['a null "PupilFullName"', () => hubReply(childRow(1, { PupilFullName: null }))],
    ['a count as text', () => hubReply(childRow(1, { UnreadMessageCount: '2' }))],
    ['no "MessageHubList"', () => JSON.stringify({ Rows: [] })],
  ])('%s makes the whole reply unreadable', (_case, text) => {
    expect(() => MessageHubList.fromJson(text())).toThrow();
  });
});

describe('MessageHubActivityList', () => {
  it('reads a message with every key missing as one the setting sent, unread, with empty texts', () => {
    const [message] = MessageHubActivityList.fromJson(activityReply({})).messageHubActivity;
    expect(message).toMatchObject({
      messageID: 0,
      messageUserID: 0,
      messageDateTime: '',
      messageRecipientGuid: '',
      messageRead: false,
      messageSenderFirstName: '',
      messageOutbound: true,
      messageUrlLinks: '',
      pupilID: 0,
    });
  });

  it('keeps a null "Outbound" and "Read"; null names and links read as ""', () => {
    // The null PupilFullName is accepted although the record has no field for it, since the codec
    // checks that key as a nullable string; the number 3 in the next test fails the same check.
    const [message] = MessageHubActivityList.fromJson(
      activityReply({
        MobileMessage_Outbound: null,
        MobileMessageUser_Read: null,
        SenderFirstName: null,
        RecipientLastName: null,
        MobileMessage_URLLinks: null,
        PupilFullName: null,
      }),
    ).messageHubActivity;
    expect([message.messageOutbound, message.messageRead]).toEqual([null, null]);
    expect([
      message.messageSenderFirstName,
      message.messageRecipientLastName,
      message.messageUrlLinks,
    ]).toEqual(['', '', '']);
  });

  it.each([
    ['"PupilFullName" as a number', { PupilFullName: 3 }],
    ['"MobileMessage_Outbound" as text', { MobileMessage_Outbound: 'true' }],
    ['"MobileMessageUser_ID" as text', { MobileMessageUser_ID: '12' }],
  ])('%s makes the reply unreadable', (_case, record) => {
    expect(() => MessageHubActivityList.fromJson(activityReply(record))).toThrow();
  });

  it('writes sixteen keys, never "MobileMessage_Outbound"', () => {
    const [message] = MessageHubActivityList.fromJson(
      activityReply({ MobileMessage_ID: 5 }),
    ).messageHubActivity;
    const keys = Object.keys(message.toJson());
    // The record has 17 fields and messageOutbound is marked `write: false`, so 16 remain, even
    // though the reply held just one key.
    expect(keys).toHaveLength(16);
    expect(keys).not.toContain('MobileMessage_Outbound');
    expect(keys.at(-1)).toBe('MobileMessage_PupilID');
  });
});
