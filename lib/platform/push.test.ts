import { describe, expect, it } from 'vitest';
import { WebPush } from './push';

describe('push messaging in a browser', () => {
  it('a real web build gives no token', async () => {
    expect(await new WebPush(false).getToken()).toBeNull();
  });

  it('the demo build gives a stand-in token that stays the same for this browser', async () => {
    // Forces a new token; the second instance must read it back.
    localStorage.clear();
    const first = await new WebPush(true).getToken();
    expect(first).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(await new WebPush(true).getToken()).toBe(first);
  });
});
