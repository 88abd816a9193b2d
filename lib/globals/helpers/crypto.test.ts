// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encryptWithSharedKey } from './crypto';
import { Helpers } from './helper';

// Expected values from: printf '%s' TEXT | openssl enc -aes-128-cbc -K <key hex> -iv <key hex> -base64 -A
describe('encryptWithSharedKey', () => {
  const key = 'K3y-For-T3sting!';

  it.each([
    [
      'InvoiceID=1042&Amount=12.50&ParentID=7',
      'ZocPte5vHrFbb2HciQCeNVViio0gFnd3jDXHptiRVpEwNv+MgNZEmT7Lce8ggxkl',
    ],
    ['exactly16bytes!!', 'x8jbuSyLyOrlcQjw6uSq05TRTDJPIQsrgeeaFwcvZxI='],
    ['', 'gm+Ex0dkRBIu0MHXXHbGLw=='],
    ['Niño €', 'RKZAYjuYVme/LUGryX4ivg=='],
  ])('matches openssl for %j', async (text, expected) => {
    await expect(encryptWithSharedKey(text, key)).resolves.toBe(expected);
  });

  it.each(['short', 'seventeen-chars!!', 'ñññññññññññññññ1'])(
    'refuses the key %j that is not 16 bytes',
    async (bad) => {
      await expect(encryptWithSharedKey('x', bad)).rejects.toThrow(/16 bytes/);
    },
  );

  it('uses the payment key of the build', async () => {
    // .env holds the demo key "DemoKey123456789".
    await expect(new Helpers().encryptQueryString('InvoiceID=1042&Amount=12.50&ParentID=7')).resolves.toBe(
      '7bJuJKAX0NtUK87pJRCM+3W53tnco4lgI8hNuMiyb1+5Qxdaj3aRJf48nT+TKURG',
    );
  });
});
