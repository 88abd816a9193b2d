/*
 * Runs failure reporting end to end: from a failure, through the session and device look-ups, to
 * the local copy and the post. `fake-indexeddb/auto` is imported first so that an IndexedDB exists
 * before any module that opens the store is loaded. The tests use the shared `api` with its
 * `fetch` replaced, and the setup swaps in recording devices. `sent` collects the requests,
 * `events` the order of the steps, and `reply` decides how the server behaves. Since the local
 * copy is not awaited by the reporter, tests that expect one go through `localLogs`.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase, appVersion } from '@/globals/constants';
import { ErrorModel } from '@/models/error_model';
import { devices, replaceDevices } from '@/platform';
import { FakeDeviceInfo } from '@/platform/device_info';
import { FakeSecureStore } from '@/platform/secure_store';
import { api, defaultApiOptions } from './api';
import { ErrorLogService, parseBranchId } from './errorlog_service';
import { forgetSessionValues, StorageService } from './secure_storage';

/**
 * One request as it reached `fetch`, flattened to plain values so that whole objects can be
 * compared.
 */
interface Sent {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: string;
}

let sent: Sent[];
/**
 * A function and not a fixed response, because the body of a `Response` can be read only once and
 * a call may make several attempts.
 */
let reply: () => Promise<Response>;
let events: string[];

/** Notes every read of the secure store. */
class RecordingStore extends FakeSecureStore {
  /**
   * Notes the key before passing the read on, so the order of `events` is the order in which reads
   * begin.
   */
  override get(key: string) {
    events.push(`read ${key}`);
    return super.get(key);
  }
}

class RecordingDevice extends FakeDeviceInfo {
  override getDeviceData() {
    events.push('device');
    return super.getDeviceData();
  }
}

beforeEach(async () => {
  sent = [];
  events = [];
  reply = () => Promise.resolve(new Response('{}', { status: 200 }));
  // Must come before the session is written below, so that the values land in the recording store.
  replaceDevices({ secureStore: new RecordingStore(), deviceInfo: new RecordingDevice() });
  // Services made without an argument use the shared `api`, so replacing its `fetch` catches their
  // requests. `afterEach` puts the defaults back.
  api.options.fetch = (input, init) => {
    events.push('post');
    sent.push({
      url: input,
      method: init.method,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: typeof init.body === 'string' ? init.body : '',
    });
    return reply();
  };
  // Pauses between attempts end at once; otherwise the offline case with its eight attempts would
  // really wait.
  api.options.sleep = () => Promise.resolve();
  const service = new ErrorLogService();
  // The store outlives a single test, so records left by the previous one are removed first.
  await service.cleanLocalErrorLog();
  // A token is stored on purpose: only then does a report without an authorization header prove
  // anything.
  await new StorageService().writeAll({
    branchID: '12',
    currentPinUserGuid: 'guid-1',
    token: 'secret-token',
  });
  // As after a restart: the session is stored, nothing of it is in memory yet.
  forgetSessionValues();
  // Forgets what the setup itself caused, so a test sees only its own steps.
  events = [];
});

afterEach(() => {
  Object.assign(api.options, defaultApiOptions);
  vi.restoreAllMocks();
});

/** Waits until the local copies started by insertLog have landed. */
async function localLogs(count: number): Promise<ErrorModel[]> {
  const service = new ErrorLogService();
  // `toHaveLength` throws until the count is right and `waitFor` tries again, which bridges the
  // time the unawaited write needs.
  await vi.waitFor(async () => expect(await service.getErrorLogs()).toHaveLength(count));
  return service.getErrorLogs();
}

describe('insertLog', () => {
  it('reads the session and the device, starts the local copy, then posts the report', async () => {
    const service = new ErrorLogService();
    // Spying on the instance works because `insertLog` passes a closure that looks the method up
    // when it is called.
    const local = vi.spyOn(service, 'insertLocalErrorLog').mockImplementation(() => {
      events.push('local');
      return new Promise(() => undefined); // never finishes: the post must not wait for it
    });
    await service.insertLog('500', 'Error saving toileting record, status code NOT 200!');
    // The list is complete, so it also shows that the token is never read for a report: such a
    // read would appear as an entry of its own.
    expect(events).toEqual(['read currentPinUserGuid', 'read branchID', 'device', 'local', 'post']);
    expect(local).toHaveBeenCalledOnce();
  });

  it('posts the report without a token, keys in order', async () => {
    await new ErrorLogService().insertLog('TimeoutException: no reply', 'Error collecting pupil list!');
    expect(sent).toHaveLength(1);
    const [post] = sent;
    expect(post.url).toBe(`${apiBase}/insertlog`);
    expect(post.method).toBe('POST');
    expect(post.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    const device = new FakeDeviceInfo().device;
    // Compared as text, since an object comparison would ignore key order. The branch id, stored
    // as the text '12', has to be the number 12 here.
    expect(post.body).toBe(
      JSON.stringify({
        MobileErrorLog_BranchID: 12,
        MobileErrorLog_StackTrace: 'TimeoutException: no reply',
        MobileErrorLog_DeviceModel: device.model,
        MobileErrorLog_DeviceManufacturer: device.manufacturer,
        MobileErrorLog_OSVersion: device.osVersion,
        MobileErrorLog_DevicePlatform: 'Android',
        MobileErrorLog_AppVersion: appVersion,
        MobileErrorLog_UserGuid: 'guid-1',
        MobileErrorLog_Message: 'Error collecting pupil list!',
      }),
    );
    const [record] = await localLogs(1);
    expect(record.errorStackTrace).toBe('TimeoutException: no reply');
    expect(record.errorMessage).toBe('Error collecting pupil list!');
    // The time comes from the clock, so only its form is checked: a space between date and time,
    // three digits of milliseconds and no zone.
    expect(record.errorDateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(record.id).toBeGreaterThan(0);
  });

  it('sends a null user before any PIN entry', async () => {
    // A missing user does not stop the report, whereas a missing branch id does.
    await new StorageService().deleteSecureData('currentPinUserGuid');
    await new ErrorLogService().insertLog('500', 'm');
    expect(JSON.parse(sent[0].body)).toMatchObject({ MobileErrorLog_UserGuid: null });
  });

  // Looser parsing would let several of these through: `Number` reads '' as 0, ' 12' as 12 and
  // '0x1F' as 31, and `parseInt` makes 12 of '12a'. The twenty digits are beyond the integers a
  // number holds exactly. Null stands for a key that is not stored.
  it.each([null, '12a', '', ' 12', '1.5', '0x1F', '99999999999999999999'])(
    'records nothing at all with branch id %j',
    async (branchID) => {
      if (branchID === null) await new StorageService().deleteSecureData('branchID');
      else await new StorageService().writeAll({ branchID });
      await new ErrorLogService().insertLog('500', 'm');
      expect(sent).toEqual([]);
      // No waiting is needed: without a branch id the reporter returns before a local copy is even
      // started.
      expect(await new ErrorLogService().getErrorLogs()).toEqual([]);
    },
  );

  it.each([
    ['12', 12],
    ['007', 7],
    ['-3', -3],
  ])('parses branch id %j as %i', (text, value) => {
    expect(parseBranchId(text)).toBe(value);
  });

  // The last two columns say whether the device is online and how many times `fetch` is called in
  // all, the first attempt included.
  it.each([
    ['the server answers 500', () => Promise.resolve(new Response('no', { status: 500 })), true, 1],
    // a browser cannot tell a refused connection from one lost after sending: the report is not sent twice
    ['the server is out of reach', () => Promise.reject(new TypeError('Failed to fetch')), true, 1],
    ['the device is offline', () => Promise.reject(new TypeError('Failed to fetch')), false, 8],
  ])(
    'swallows its own failure when %s, and the local copy stays',
    async (_name, failing, online, attempts) => {
      reply = failing;
      api.options.isOffline = () => Promise.resolve(!online);
      await expect(new ErrorLogService().insertLog('500', 'm')).resolves.toBeUndefined();
      expect(sent).toHaveLength(attempts);
      // The copy is started before the post, so it is kept even if every attempt fails.
      expect(await localLogs(1)).toHaveLength(1);
    },
  );

  it('records nothing when the device look-up fails', async () => {
    // The device is asked before either record is built, so its failure leaves neither a local
    // copy nor a post.
    vi.spyOn(devices.deviceInfo, 'getDeviceData').mockRejectedValue(new Error('no device'));
    await expect(new ErrorLogService().insertLog('500', 'm')).resolves.toBeUndefined();
    expect(sent).toEqual([]);
    expect(await new ErrorLogService().getErrorLogs()).toEqual([]);
  });

  it('a failed save anywhere in the app lands in the log', async () => {
    // The report itself is answered 500 as well. Its status is ignored, so it does not cause
    // another report; the two expected paths below would otherwise grow.
    reply = () => Promise.resolve(new Response('', { status: 500 }));
    const ok = await api.save({
      path: '/savetoileting',
      body: { A: 1 },
      failure: 'Error saving toileting record!',
      statusFailure: 'Error saving toileting record, status code NOT 200!',
    });
    expect(ok).toBe(false);
    const [record] = await localLogs(1);
    expect(record.errorStackTrace).toBe('500');
    expect(record.errorMessage).toBe('Error saving toileting record, status code NOT 200!');
    await vi.waitFor(() =>
      expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/savetoileting', '/insertlog']),
    );
    expect(sent[1].headers).not.toHaveProperty('authorization');
  });
});

describe('local records', () => {
  it('lists them oldest first, keeps absent texts as null, and clears them', async () => {
    const service = new ErrorLogService();
    await service.insertLocalErrorLog(new ErrorModel({ errorMessage: 'first' }));
    await service.insertLocalErrorLog(new ErrorModel());
    const logs = await service.getErrorLogs();
    expect(logs.map((l) => l.errorMessage)).toEqual(['first', null]);
    expect(logs[1]).toMatchObject({ errorDateTime: null, errorStackTrace: null });
    // Neither record has a time, so the order can come only from the rising keys the store gives
    // out.
    expect(logs[0].id).toBeLessThan(logs[1].id);
    await service.cleanLocalErrorLog();
    expect(await service.getErrorLogs()).toEqual([]);
  });
});
