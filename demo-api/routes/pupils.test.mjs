// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';

let app;

beforeAll(async () => {
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment.
  ({ app } = await createServer());
});

afterAll(() => app.close());

const auth = { authorization: 'Bearer demo-token' };

describe('/getpupillist', () => {
  it('lists the children of the branch in the shape of the real reply', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/getpupillist?BranchKey=demo-branch-key',
      headers: auth,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('charset=utf-8');
    const { PupilList } = res.json();
    expect(PupilList.length).toBeGreaterThan(5);
    expect(PupilList.every((p) => Number.isInteger(p.PupilID) && typeof p.PupilFullName === 'string')).toBe(
      true,
    );
    // At least one name must contain an Arabic letter, which would not survive a reply sent in the
    // wrong encoding.
    expect(PupilList.some((p) => /[\u0600-\u06FF]/.test(p.PupilFullName))).toBe(true);
    // The undefined entry stands for children whose reply has no ClassName key.
    expect(new Set(PupilList.map((p) => p.ClassName))).toEqual(
      new Set(['Caterpillars', 'Butterflies', undefined]),
    );
    // Clients have to cope with four forms of a missing picture: empty text, the text "null", a
    // real null and no key at all.
    expect(PupilList.map((p) => p.PupilThumbnail)).toEqual(
      expect.arrayContaining(['', 'null', null, undefined]),
    );
    // The branch id is used for filtering and must not reach the reply.
    expect(PupilList.some((p) => 'branchId' in p)).toBe(false);
  });

  it.each([
    ['no token', {}, 'demo-branch-key', 401],
    ['an unknown token', { authorization: 'Bearer nope' }, 'demo-branch-key', 401],
    ['an unknown branch', auth, 'other', 400],
  ])('refuses %s', async (_case, headers, key, status) => {
    const res = await app.inject({ method: 'GET', url: `/getpupillist?BranchKey=${key}`, headers });
    expect(res.statusCode).toBe(status);
  });
});
