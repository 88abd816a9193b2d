/*
 * Checks the limits on signing in: the 60 seconds given to a token request, and the growing wait
 * after wrong PINs, shared by the PIN screen and the clock-in keypad. The tests put a controllable
 * clock into the page and jump it forward, so no real minute has to pass. The clock must be
 * installed before the app loads, or the app's timers would run on real time. Wrong PINs are
 * entered five times to start the wait, which is then read from the pin-wait line.
 */
import type { Page } from '@playwright/test';
import {
  demoAccounts,
  expect,
  injectFault,
  requestsTo,
  resetApi,
  settle,
  signIn,
  snap,
  test,
  unlock,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

async function typeCredentials(page: Page) {
  await page.locator('input[name=email]').fill(demoAccounts.practitioner.email);
  await page.locator('input[name=password]').fill(demoAccounts.practitioner.password);
  await page.getByTestId('login_btn').click();
}

/**
 * Needs the PIN screen with its button enabled, and the English texts. It waits until the dialog
 * is gone, so that a following call cannot mistake the old dialog for its own.
 */
async function wrongPin(page: Page) {
  await page.locator('input[name=pin]').fill('0000');
  await page.getByTestId('pinentry_btn').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Wrong PIN')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

test('a "/token" that never answers: after 60 s the sign-in gives up and can be tried again', async ({
  page,
  request,
}, info) => {
  await page.clock.install();
  // The hang of 90 seconds is longer than the app's limit of 60, so it is the app that ends the
  // attempt and not a late answer.
  await injectFault(request, { path: '/token', kind: 'hang', ms: 90_000 });
  await page.goto('/login');
  await typeCredentials(page);
  await expect(page.getByTestId('login_btn')).toHaveText('PLEASE WAIT...');
  // Checks both sides of the limit: at 59 seconds no dialog may be open, and one second later, at
  // 60, it must appear.
  await page.clock.fastForward(59_000);
  await expect(page.getByRole('dialog')).toBeHidden();
  await page.clock.fastForward(1_000);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Sign-in failed')).toBeVisible();
  await expect(
    dialog.getByText('The server did not answer in time. Please check your connection and try again.'),
  ).toBeVisible();
  await settle(page);
  await snap(page, 'signin-timeout', info.project.name);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('login_btn')).toHaveText('SIGN IN');
  // One request means the app did not repeat the token call by itself during the wait; the second
  // one below comes from the new tap.
  expect(await requestsTo(request, '/token')).toHaveLength(1);
  expect(await requestsTo(request, '/mobilelogin')).toEqual([]);

  // The server answers again: the same form signs in.
  await page.getByTestId('login_btn').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('input[name=pin]')).toBeVisible();
  expect(await requestsTo(request, '/token')).toHaveLength(2);
});

test('five wrong PINs, then a wait that a reload does not end; the right PIN after it opens the app', async ({
  page,
}, info) => {
  await page.clock.install();
  await signIn(page, 'practitioner', { stopAtPin: true });
  for (let i = 0; i < 5; i++) await wrongPin(page);
  const wait = page.getByTestId('pin-wait');
  await expect(wait).toHaveText('Too many wrong PINs. Try again in 0:30.');
  await expect(page.getByTestId('pinentry_btn')).toBeDisabled();
  await settle(page);
  await snap(page, 'pin-wait', info.project.name);

  // Of the 30 seconds 10 are used up before the reload, so about 20 must remain; 19 is accepted
  // because the clock also runs on between the steps. A wait started anew by the reload would show
  // 0:30.
  await page.clock.fastForward(10_000);
  await page.reload();
  await expect(wait).toContainText(/0:(19|20)/);
  await expect(page.getByTestId('pinentry_btn')).toBeDisabled();

  // Together with the 10 seconds before, 31 have now passed, just beyond the 30 of the first wait.
  await page.clock.fastForward(21_000);
  await expect(wait).toBeHidden();
  // The sixth wrong PIN doubles the wait (the clock runs on while its dialog is closed, so a busy
  // machine may already show a second or two less).
  await wrongPin(page);
  await expect(wait).toHaveText(/^Too many wrong PINs\. Try again in (1:00|0:5\d)\.$/);
  await page.clock.fastForward(61_000);
  await unlock(page, demoAccounts.practitioner.pin);
});

test('the clock-in keypad counts wrong PINs with the PIN screen', async ({ page }, info) => {
  await page.clock.install();
  await signIn(page, 'practitioner');
  await page.getByText('Clock in and out', { exact: true }).click();
  await expect(page).toHaveURL(/\/home\/staffattendance$/);
  for (let i = 0; i < 5; i++) {
    // The keypad takes the PIN digit by digit without a confirming button. The empty display after
    // the fourth digit shows that the attempt was handled, so the next round starts clean.
    for (const digit of '0007') await page.getByRole('button', { name: digit, exact: true }).click();
    await expect(page.getByTestId('staff-pin-display')).toHaveValue('');
  }
  await expect(page.getByTestId('pin-wait')).toHaveText('Too many wrong PINs. Try again in 0:30.');
  // During the wait a pressed key must leave the display empty.
  await page.getByRole('button', { name: '1', exact: true }).click();
  await expect(page.getByTestId('staff-pin-display')).toHaveValue('');
  await settle(page);
  await snap(page, 'staff-pin-wait', info.project.name);

  // The PIN screen waits too.
  await page.goto('/');
  await expect(page.getByTestId('pin-wait')).toBeVisible();
  await expect(page.getByTestId('pinentry_btn')).toBeDisabled();
});

for (const [locale, text] of [
  ['es', 'Demasiados PIN incorrectos. Vuelve a intentarlo dentro de 0:30.'],
  ['ar', 'أُدخلت رموز PIN خاطئة كثيرة. حاول مرة أخرى بعد 0:30.'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the PIN screen shows the wait', async ({ page }, info) => {
      await page.clock.install();
      await signIn(page, 'practitioner', { stopAtPin: true });
      for (let i = 0; i < 5; i++) {
        await page.locator('input[name=pin]').fill('0000');
        await page.getByTestId('pinentry_btn').click();
        const dialog = page.getByRole('dialog');
        // The dialog's button is taken without a name, since wrongPin looks for English texts that
        // these locales do not show. It works as long as the dialog has a single button.
        await dialog.getByRole('button').click();
        await expect(dialog).toBeHidden();
      }
      await expect(page.getByTestId('pin-wait')).toHaveText(text);
      // The time sits in its own left-to-right element, which keeps 0:30 in reading order inside
      // the Arabic sentence.
      await expect(page.getByTestId('pin-wait').locator('bdi')).toHaveAttribute('dir', 'ltr');
      await settle(page);
      await snap(page, `pin-wait-${locale}`, info.project.name);
    });
  });
}
