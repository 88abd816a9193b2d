// What the consents page reads, and what an item shows of its signature.
import { format } from 'date-fns';
import { isoToUkDate, ukDateFormat } from '@/globals/helpers/date_helpers';
import { readKeys, type ReadOptions } from '@/globals/reads';
import type { ParentConsentModel } from '@/models/parent_consent_model';
import { parentService } from '@/services/parent_service';

/** The child's consent items, once per opening of the page. */
export const consentItemsRead = (pupilId: number): ReadOptions<ParentConsentModel[]> => ({
  key: readKeys.of('parents', 'consents', pupilId),
  read: async () => (await parentService().getParentConsentDetail(pupilId))?.parentConsent ?? null,
});

/** An item's signature as the page shows it. */
export interface ConsentSignature {
  isSigned: boolean;
  /** "dd/MM/yyyy"; "" when none. */
  dateSigned: string;
}

/** What the server says of an item: signed when it holds a signature, on the day it gives. */
export function consentSignatureOf(item: ParentConsentModel): ConsentSignature {
  return { isSigned: (item.consentSignature ?? '') !== '', dateSigned: isoToUkDate(item.consentDate) };
}

/** An item signed on this page: today, in the device's own calendar. */
export function signedToday(now: Date = new Date()): ConsentSignature {
  return { isSigned: true, dateSigned: format(now, ukDateFormat) };
}
