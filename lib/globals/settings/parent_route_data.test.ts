/*
 * Runs the timeline children read four times through one client against a scripted fake server, to
 * check which list each opening gets when the server answers and when it fails.
 */
import 'fake-indexeddb/auto';
import { beforeEach, expect, it } from 'vitest';
import { createReadClient, forgetReads, readQuery } from '@/globals/reads';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { parentReads } from './parent_route_data';

let server: FakeServer;

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
});

it('reads the children at every opening; no answer shows the last list of the run, none after a sign-out', async () => {
  const replies = [{ status: 500 }, { json: { TimelineList: [{ PupilID: 102 }] } }, { status: 500 }];
  // Once the three scripted replies are used up, the fourth request also gets a 500, so the last
  // read is empty only because forgetReads dropped the kept [102].
  server.on('GET /getparenttimelinelist', () => replies.shift() ?? { status: 500 });
  const client = createReadClient();
  const children = async () =>
    (await client.fetchQuery(readQuery(parentReads.timeline))).map((c) => (c as { pupilID: number }).pupilID);
  expect(await children()).toEqual([]);
  expect(await children()).toEqual([102]);
  expect(await children()).toEqual([102]);
  forgetReads(client);
  expect(await children()).toEqual([]);
  expect(server.to('/getparenttimelinelist')).toHaveLength(4);
});
