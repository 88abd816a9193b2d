// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { errorLogLimit } from './errorlog.mjs';

let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// The tests compare the whole errorLogs list, so a report left by an earlier one would fail them.
beforeEach(() => state.reset());

afterAll(() => app.close());

const report = (message = 'Error saving toileting record!') => ({
  MobileErrorLogDetail: 'TypeError: Failed to fetch',
  MobileErrorLogAppVersion: '0.1.0',
  MobileErrorLogUserGuid: null,
  MobileErrorLogMessage: message,
});

/**
 * The payload goes as given text, so a case can pair a body with a content type that does not fit
 * it.
 */
const post = (payload, type = 'application/json') =>
  app.inject({ method: 'POST', url: '/insertlog', headers: { 'content-type': type }, payload });

describe('/insertlog', () => {
  it('keeps a JSON report, without a token', async () => {
    expect((await post(JSON.stringify(report()))).statusCode).toBe(200);
    expect(state.data.errorLogs).toEqual([report()]);
  });

  // The 415 cases are refused on their header before the body is read; the array parses but is no
  // record; the long message alone fills the limit, so the JSON around it goes over.
  it.each([
    ['a form', 'MobileErrorLogMessage=x', 'application/x-www-form-urlencoded', 415],
    ['plain text', 'Error saving toileting record!', 'text/plain', 415],
    ['a multipart body', '--b\r\n\r\nx\r\n--b--', 'multipart/form-data; boundary=b', 415],
    ['JSON that is no record', '["x"]', 'application/json', 400],
    ['an empty body', '', 'application/json', 400],
    ['JSON over 64 kB', JSON.stringify(report('x'.repeat(errorLogLimit))), 'application/json', 413],
  ])('refuses %s', async (_case, payload, type, status) => {
    expect((await post(payload, type)).statusCode).toBe(status);
    expect(state.data.errorLogs).toEqual([]);
  });

  it('takes a report of just under 64 kB', async () => {
    const text = JSON.stringify(report(''));
    // A report with an empty message is measured first and the message fills the rest, one byte
    // per x, so the body is exactly 65536 bytes, the largest size bodyLimit lets through.
    const full = report('x'.repeat(errorLogLimit - text.length));
    expect(JSON.stringify(full)).toHaveLength(errorLogLimit);
    expect((await post(JSON.stringify(full))).statusCode).toBe(200);
  });
});
