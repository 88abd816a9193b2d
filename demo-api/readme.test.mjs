// @vitest-environment node
// The README's demo accounts and PINs are what demo-api knows: a newcomer who follows it gets in.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from './server.mjs';

/**
 * Resolved from this file's own folder, so the test runs from any working directory.
 */
const readme = readFileSync(resolve(import.meta.dirname, '../README.md'), 'utf8');
/**
 * Cut out while the file loads, because it.each needs its rows before beforeAll has run.
 */
const section = readme.slice(readme.indexOf('## Demo accounts'), readme.indexOf('## Browser tests'));

/** The table rows: e-mail, password, PIN. */
const accounts = [...section.matchAll(/^\| `([^`]+)` +\| `([^`]+)` +\| `(\d{4})` +\|/gm)].map((m) =>
  m.slice(1),
);
/** The other staff: "First Last (`PIN`)". */
const others = [...section.matchAll(/([\p{Lu}][\p{L}]+ [\p{Lu}][\p{L}]+) \(`(\d{4})`\)/gu)].map((m) =>
  m.slice(1),
);

let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

afterAll(() => app.close());

/**
 * Flattens branch, then role, then user into one list. It is a function because state is only set
 * in beforeAll.
 */
const records = () => Object.values(state.data.branchUsers).flatMap((roles) => Object.values(roles).flat());

describe('README demo accounts', () => {
  it('lists the four accounts and three more staff', () => {
    // Guards the it.each tests below: if the README's layout changed and the patterns matched
    // nothing, those tests would vanish instead of failing.
    expect(accounts).toHaveLength(4);
    expect(others).toHaveLength(3);
  });

  it.each(accounts)('%s signs in with %s and unlocks with %s', async (email, password, pin) => {
    const token = await app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username: email, password, grant_type: 'password' }).toString(),
    });
    expect(token.statusCode).toBe(200);
    const login = await app.inject({
      method: 'GET',
      url: '/mobilelogin',
      headers: { authorization: `Bearer ${token.json().access_token}` },
    });
    const { UserGUID } = login.json();
    // One person can have a record in several branches and roles, and each must carry the README's
    // PIN. The length is checked first because every() is true for an empty list.
    const own = records().filter((u) => u.User_UserId === UserGUID);
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((u) => u.User_PINCode === pin && u.UserName === email)).toBe(true);
  });

  it.each(others)('%s unlocks with %s', (name, pin) => {
    // The README gives these staff no e-mail address, so the full name is the link.
    const found = records().filter((u) => `${u.UserFirstName} ${u.UserLastName}` === name);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((u) => u.User_PINCode === pin)).toBe(true);
  });
});

describe('README set-up', () => {
  it('keeps its two commands, one to run the app against demo-api and one to test', () => {
    const setUp = readme.slice(readme.indexOf('## Set up'), readme.indexOf('## Demo accounts'));
    // Takes the text of each sh block, trimmed of its closing line break.
    const commands = [...setUp.matchAll(/```sh\n([^`]*)```/g)].map((m) => m[1].trim());
    expect(commands).toEqual(['npm ci && npm start', 'npm ci && npm test']);
  });

  it.each(['DEMO_API_PORT', 'APP_PORT'])('names %s, which moves a port of `npm start`', (setting) => {
    // The m flag lets ^ match at each table row; the setting must stand in backticks within the
    // first cell.
    expect(readme).toMatch(new RegExp(`^\\| [^|]*\`${setting}\`[^|]*\\|`, 'm'));
  });
});
