import { encodeBase64 } from './text_helpers';

/**
 * AES-128-CBC with PKCS#7 padding, as the payment portal reads its query string: the key is the
 * UTF-8 bytes of a 16-character setting, and the portal expects the same 16 bytes as the IV.
 * Gives standard Base64 with padding.
 */
export async function encryptWithSharedKey(text: string, key: string): Promise<string> {
  const keyBytes = new TextEncoder().encode(key);
  if (keyBytes.length !== 16) {
    throw new Error('The payment key must be 16 bytes long; check VITE_PAYMENT_AES_KEY');
  }
  const cryptoKey = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt']);
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv: keyBytes },
    cryptoKey,
    new TextEncoder().encode(text),
  );
  return encodeBase64(new Uint8Array(cipher));
}
