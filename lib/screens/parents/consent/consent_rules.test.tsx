/*
 * Checks the rules behind the consent pages without a server or a session: the badge's text and
 * colour for a percentage, and whether an item counts as signed and on which day.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ParentConsentModel } from '@/models/parent_consent_model';
import { ConsentBadge } from './consent_badge';
import { consentSignatureOf, signedToday } from './consent_reads';

describe('the consent badge', () => {
  // The values sit on both sides of each limit: 0 and 1 part red from orange, 99 and 100 part
  // orange from green. Null is drawn like 0.
  it.each<[number | null, string, string]>([
    [0, '0%', 'red'],
    [null, '0%', 'red'],
    [50, '50%', 'orange'],
    [1, '1%', 'orange'],
    [99, '99%', 'orange'],
    [100, '100%', 'green'],
  ])('%s gives "%s" on %s', (percentage, text, colour) => {
    render(<ConsentBadge percentage={percentage} />);
    const badge = screen.getByTestId('consent-badge');
    expect(badge).toHaveTextContent(text);
    expect(badge).toHaveAttribute('data-colour', colour);
  });
});

// Run also under TZ=Asia/Dubai and TZ=America/New_York: the days are the device's own.
describe("an item's signature", () => {
  // The signature alone decides whether an item is signed; an unreadable date only leaves the day
  // empty.
  it.each<[string, string | null, string | null, boolean, string]>([
    ['signed on a date-time', '{"lines":[[[1,2]]]}', '2024-09-02T00:00:00', true, '02/09/2024'],
    ['signed on a day', '{"lines":[[[1,2]]]}', '2024-09-03', true, '03/09/2024'],
    ['unsigned', '', null, false, ''],
    ['unsigned with a signature of null', null, '', false, ''],
    ['dated with a text that is no date', '{"lines":[[[1,2]]]}', 'null', true, ''],
  ])('%s', (_case, consentSignature, consentDate, isSigned, dateSigned) => {
    expect(consentSignatureOf(new ParentConsentModel({ consentSignature, consentDate }))).toEqual({
      isSigned,
      dateSigned,
    });
  });

  it('is dated today in the device’s own calendar when signed here', () => {
    // Late evening in New York is the next morning in Dubai.
    const at = new Date('2025-06-02T22:30:00Z');
    // getMonth counts from 0, so June needs the + 1. This instant is 03/06/2025 in Dubai but
    // 02/06/2025 in New York, so a day taken from UTC would fail in Dubai.
    const local = [at.getDate(), at.getMonth() + 1].map((n) => String(n).padStart(2, '0'));
    expect(signedToday(at)).toEqual({ isSigned: true, dateSigned: `${local.join('/')}/${at.getFullYear()}` });
  });
});
