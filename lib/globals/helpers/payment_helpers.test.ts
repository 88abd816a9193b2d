// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { paymentUrl } from '@/globals/constants';
import { StorageService } from '@/services/secure_storage';
import {
  buildPaymentPageAddress,
  payableAmountText,
  paymentPageAddress,
  paymentQueryText,
} from './payment_helpers';
import { portalReads as readWithKey } from './testing/payment_portal';

// The demo key of .env; the vector was made once with
//   printf '%s' 'BranchID=12&InvoiceID=345&PayableAmount=20.00&UserID=67' |
//     openssl enc -aes-128-cbc -K <hex of the key> -iv <hex of the key> -base64 -A
const demoKey = 'DemoKey123456789';
/**
 * The text holds "+" and "=", so comparing whole addresses against it also covers the escaping.
 * Changing the key, a value or the order of the pairs means making it anew.
 */
const vector = 'iWtkaZ3ju038VUPgulCJy5LENRm06HVCrtqOc6ikMUoNqD+j5JwFr9x5jrhMXihf55at+246UbflxE+pmYZkDQ==';
const page = 'https://portal.example.test/parentportal/tallgate';

/** Node's own AES: what the portal reads back from the address. */
const portalReads = (address: string) => readWithKey(address, demoKey);

// Numbers and texts take separate paths. A number is rounded to cents and refused if it was not
// already whole cents: 0.1 + 0.2 is off by far less than 1e-6 and gives "0.30", while 12.345 lies
// half a cent away and gives null. A text loses a comma only when exactly three digits follow it,
// so "1,23.00" keeps its comma and then fails the digits pattern.
describe('payableAmountText', () => {
  it.each<[string | number, string | null]>([
    [20, '20.00'],
    ['20', '20.00'],
    [1234.5, '1234.50'],
    ['1,234.50', '1234.50'],
    ['1,234,567.5', '1234567.50'],
    ['0012.5', '12.50'],
    ['12.', '12.00'],
    [0.1 + 0.2, '0.30'],
    [0, null],
    ['0', null],
    ['0.00', null],
    ['00', null],
    [-25.5, null],
    ['-25.50', null],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    ['12.345', null],
    [12.345, null],
    ['1,23.00', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%j gives %j', (amount, text) => {
    expect(payableAmountText(amount)).toBe(text);
  });
});

describe('the payment page address', () => {
  // The promise is returned so that the session is stored before a test reads it. Writing it anew
  // for each test also brings back the user that the last case below deletes.
  beforeEach(() =>
    new StorageService().writeAll({ branchID: '12', currentUserId: '67', token: 't', branchKey: 'k' }),
  );

  it('writes the four pairs in order', () => {
    expect(paymentQueryText('12', 345, '20.00', '67')).toBe(
      'BranchID=12&InvoiceID=345&PayableAmount=20.00&UserID=67',
    );
  });

  it('escapes the Base64, so a "+" does not arrive as a blank', () => {
    expect(paymentPageAddress(page, 'a+b/c==')).toBe(`${page}?PaymentUrl=a%2Bb%2Fc%3D%3D`);
  });

  it('encrypts the query as the portal expects it', async () => {
    const address = await buildPaymentPageAddress(345, '20.00', { pageUrl: page, key: demoKey });
    // A fixed text can be expected because the key doubles as the IV and nothing random enters:
    // the same query and key give the same Base64 each time.
    expect(address).toBe(paymentPageAddress(page, vector));
    // Node decrypts here, not the app's own helper, so a mistake made alike in writing and reading
    // would still show.
    expect(portalReads(address!)).toBe('BranchID=12&InvoiceID=345&PayableAmount=20.00&UserID=67');
  });

  it('sends a grouped amount without its grouping', async () => {
    const address = await buildPaymentPageAddress(345, '1,234.50', { pageUrl: page, key: demoKey });
    expect(portalReads(address!)).toBe('BranchID=12&InvoiceID=345&PayableAmount=1234.50&UserID=67');
  });

  // Holds only while the build's payment key is the demo key. The number 20 becomes "20.00", which
  // makes the query the very one behind the vector.
  it('uses the build settings by default', async () => {
    const address = await buildPaymentPageAddress(345, 20);
    expect(address).toBe(`${paymentUrl}?PaymentUrl=${encodeURIComponent(vector)}`);
  });

  // Each case is a function, so the address is built inside the test, after the session is stored;
  // a direct call would run while the table is being collected. Amount and invoice are refused
  // before storage is read, whereas the short key gets as far as the encryption, whose error
  // becomes null.
  it.each<[string, () => Promise<string | null>]>([
    ['a zero amount', () => buildPaymentPageAddress(345, '0', { pageUrl: page, key: demoKey })],
    ['a negative amount', () => buildPaymentPageAddress(345, -5, { pageUrl: page, key: demoKey })],
    ['no invoice', () => buildPaymentPageAddress(0, 5, { pageUrl: page, key: demoKey })],
    ['a key that is not 16 bytes', () => buildPaymentPageAddress(345, 5, { pageUrl: page, key: 'short' })],
    [
      'no stored user',
      async () => {
        await new StorageService().deleteSecureData('currentUserId');
        return buildPaymentPageAddress(345, 5, { pageUrl: page, key: demoKey });
      },
    ],
  ])('gives no address for %s', async (_case, build) => {
    expect(await build()).toBeNull();
  });
});
