/*
 * Renders the wait notice in three languages and checks its wording, the left-to-right isolation
 * of the time, and that a finished wait draws nothing.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { i18next } from '@/i18n';
import { PinWaitNotice } from './pin_wait';

// The language is shared i18next state, so a case left in Arabic would carry into the next test.
afterEach(async () => {
  await i18next.changeLanguage('en');
});

describe('PinWaitNotice', () => {
  it.each([
    ['en', 'Too many wrong PINs. Try again in 0:30.'],
    ['es', 'Demasiados PIN incorrectos. Vuelve a intentarlo dentro de 0:30.'],
    ['ar', 'أُدخلت رموز PIN خاطئة كثيرة. حاول مرة أخرى بعد 0:30.'],
  ])('in %s reads "%s" with the time isolated left to right', async (locale, text) => {
    await i18next.changeLanguage(locale);
    // 29,500 ms is 29.5 s, rounded up to 30, hence "0:30" rather than "0:29".
    render(<PinWaitNotice waitMs={29_500} />);
    const notice = screen.getByTestId('pin-wait');
    expect(notice).toHaveTextContent(text);
    // eslint-disable-next-line testing-library/no-node-access -- the isolation of the time is in the markup only
    expect(notice.querySelector('bdi[dir=ltr]')).toHaveTextContent(/^0:30$/);
    expect(notice.textContent).not.toContain('<time>');
  });

  it('shows nothing once the wait is over', () => {
    render(<PinWaitNotice waitMs={0} />);
    expect(screen.queryByTestId('pin-wait')).toBeNull();
  });
});
