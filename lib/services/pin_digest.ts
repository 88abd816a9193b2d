// One-way digests of PIN codes.
//
// A PIN is kept on the device only as HMAC-SHA-256 under the device's own key (see
// lib/platform/device_keys.ts), which lives apart from the local store and from the session: both
// are emptied at sign-in and sign-out, and the key must outlive them. Without the key the digests
// cannot be recomputed from a copy of the store, so a four-digit PIN cannot be found by trying all
// 10,000 of them offline. On Android the key comes from a secret sealed by the keystore; in a
// browser it is a non-extractable key of the same origin.
import type { Collection, Table } from 'dexie';
import type { UserModel } from '@/models/user_model';
import { devices } from '@/platform';

const hexOfByte = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

function toHex(bytes: ArrayBuffer): string {
  let hex = '';
  for (const b of new Uint8Array(bytes)) hex += hexOfByte[b];
  return hex;
}

const utf8 = new TextEncoder();

async function hmacHex(key: CryptoKey, pin: string): Promise<string> {
  return toHex(await crypto.subtle.sign('HMAC', key, utf8.encode(pin)));
}

/**
 * The digest of a PIN text (64 hex digits), the same for the same text every time on this device.
 * PINs are compared as text, so "0123" and "123" differ. An empty or missing PIN gives null: there is
 * no digest that could match it, and callers store "" for it, which no digest equals.
 */
export async function digestPin(pin: string | null | undefined): Promise<string | null> {
  if (typeof pin !== 'string' || pin === '') return null;
  return hmacHex(await devices.deviceKeys.pinKey(), pin);
}

/**
 * Every digest under which a stored PIN of this text may be found: the current one, then the one
 * of the device's earlier key while digests made with it may still be stored. None for an empty PIN.
 */
export async function pinDigestCandidates(pin: string | null | undefined): Promise<string[]> {
  const current = await digestPin(pin);
  if (current === null) return [];
  const earlier = await devices.deviceKeys.legacyPinKey().catch(() => null);
  return earlier ? [current, await hmacHex(earlier, pin as string)] : [current];
}

/**
 * Forgets the device's earlier PIN key. Call it once every stored digest has been made anew (the
 * users collection was replaced by a download). Never raises: the key is retired at a later try.
 */
export async function retireEarlierPinKey(): Promise<void> {
  await devices.deviceKeys.retireLegacyPinKey().catch(() => undefined);
}

/**
 * Starts loading the device key, so that the digests of a download that is under way need not wait
 * for it. A failure is left to the call that needs the key (it asks again).
 */
export function preparePinKey(): void {
  devices.deviceKeys.pinKey().catch(() => undefined);
}

/**
 * Replaces each user's PIN text by its digest (an empty PIN gives "", which nothing matches). Run it
 * before the transaction that stores the users: the digest is WebCrypto work, not store work. The
 * key is fetched once and the digests are made side by side; when one fails, no user is changed.
 */
export async function sealPinCodes(users: UserModel[]): Promise<UserModel[]> {
  const hasPin = (pin: string | null | undefined): pin is string => typeof pin === 'string' && pin !== '';
  const key = users.some((user) => hasPin(user.pinCode)) ? await devices.deviceKeys.pinKey() : null;
  const digests = await Promise.all(
    users.map((user) => (key && hasPin(user.pinCode) ? hmacHex(key, user.pinCode) : Promise.resolve(''))),
  );
  users.forEach((user, i) => {
    user.userPinCode = digests[i];
    user.pinCode = '';
  });
  return users;
}

/** Sets a user's PIN (PIN reset, PIN change): only the digest is kept. */
export async function setUserPin(user: UserModel, pin: string | null | undefined): Promise<void> {
  user.userPinCode = (await digestPin(pin)) ?? '';
  user.pinCode = '';
}

/**
 * Users whose PIN equals the typed `pin`, compared by digest. An empty or missing PIN matches nobody.
 * The digest is computed here, so call this outside any store transaction.
 */
export async function userPinCodeEqualTo(
  users: Table<UserModel, number>,
  pin: string | null | undefined,
): Promise<Collection<UserModel, number>> {
  const digests = await pinDigestCandidates(pin);
  if (digests.length === 0) return users.where('id').equals(-1);
  if (digests.length === 1) return users.where('userPinCode').equals(digests[0]);
  // Digests of the current and of the earlier device key side by side: keep the key order.
  const keys = await users.where('userPinCode').anyOf(digests).primaryKeys();
  return users.where('id').anyOf(keys);
}
