// The address of the parent portal's payment page for one invoice: a query string naming the
// branch, the invoice, the amount and the user, encrypted with the key shared with the portal.
import { paymentAesKey, paymentUrl } from '@/globals/constants';
import { StorageService } from '@/services/secure_storage';
import { encryptWithSharedKey } from './crypto';

/**
 * The amount as the portal reads it: digits, a point and two decimals, never grouped
 * ("1,234.5" and 1234.5 give "1234.50"). Null for an amount that cannot be paid: zero, negative,
 * more than two decimals, or not a number at all.
 */
export function payableAmountText(amount: string | number): string | null {
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null;
    const cents = Math.round(amount * 100);
    if (cents <= 0 || Math.abs(amount * 100 - cents) > 1e-6) return null;
    return (cents / 100).toFixed(2);
  }
  const plain = amount.trim().replace(/,(?=\d{3}(?:\D|$))/g, '');
  const match = /^(\d+)(?:\.(\d{0,2}))?$/.exec(plain);
  if (!match) return null;
  const whole = match[1].replace(/^0+(?=\d)/, '');
  const text = `${whole}.${(match[2] ?? '').padEnd(2, '0')}`;
  return /[1-9]/.test(text) ? text : null;
}

/** The plain query string: "BranchID=12&InvoiceID=345&PayableAmount=20.00&UserID=67". */
export function paymentQueryText(
  branchId: string,
  invoiceId: number,
  amount: string,
  userId: string,
): string {
  return `BranchID=${branchId}&InvoiceID=${invoiceId}&PayableAmount=${amount}&UserID=${userId}`;
}

/** The page's address with the encrypted query; the Base64 is escaped so "+" stays a "+". */
export function paymentPageAddress(pageUrl: string, encrypted: string): string {
  return `${pageUrl}?PaymentUrl=${encodeURIComponent(encrypted)}`;
}

/**
 * The payment page's address for paying `amount` of the invoice, as the stored branch and user.
 * Null when the amount cannot be paid, the session has no branch or user, or the build has no
 * usable payment key.
 */
export async function buildPaymentPageAddress(
  invoiceId: number,
  amount: string | number,
  settings: { pageUrl: string; key: string } = { pageUrl: paymentUrl, key: paymentAesKey },
): Promise<string | null> {
  const amountText = payableAmountText(amount);
  if (amountText === null || !Number.isSafeInteger(invoiceId) || invoiceId < 1) return null;
  try {
    const storage = new StorageService();
    const userId = await storage.readSecureData('currentUserId');
    const branchId = await storage.readSecureData('branchID');
    if (!userId || !branchId) return null;
    const encrypted = await encryptWithSharedKey(
      paymentQueryText(branchId, invoiceId, amountText, userId),
      settings.key,
    );
    return paymentPageAddress(settings.pageUrl, encrypted);
  } catch {
    return null;
  }
}
