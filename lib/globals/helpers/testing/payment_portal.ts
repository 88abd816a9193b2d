// Tests: what the payment portal reads from the app's address, decrypted independently of the
// app's own code (Node's AES).
import { createDecipheriv } from 'node:crypto';

/** The plain query of the address's "PaymentUrl", decrypted with the shared key (also the IV). */
export function portalReads(address: string, sharedKey: string): string {
  const encrypted = new URL(address).searchParams.get('PaymentUrl') ?? '';
  const key = Buffer.from(sharedKey, 'utf8');
  const decipher = createDecipheriv('aes-128-cbc', key, key);
  return Buffer.concat([decipher.update(Buffer.from(encrypted, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}
