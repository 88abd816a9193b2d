/*
 * Follows one awkward e-mail address through the app's forms and checks that the field keeps it
 * character for character and that submitted requests carry it unchanged. The screens share the
 * field name `email`, so a test must be sure the new screen is up before it fills the field.
 * Request bodies are read from demo-api's record by position, which relies on the reset before
 * each test and on the order of the sign-in attempts.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, expect, requestsTo, resetApi, settle, signIn, snap, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

// Blanks around it, capitals and an international domain: an e-mail input would trim the blanks
// and send the domain as punycode.
const typed = '  Anna.Morgan@exämple.com ';

const okButton = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'OK' });
const emailField = (page: Page) => page.locator('input[name=email]');

test('sign-in, forgotten password and sign-up keep the e-mail address as typed and send it so', async ({
  page,
  request,
}, info) => {
  await page.goto('/login');
  await emailField(page).fill(typed);
  await page.locator('input[name=password]').fill(demoAccounts.practitioner.password);
  // The e-mail keyboard is asked for through `inputmode`, which has no effect on the value, unlike
  // the input type `email`.
  await expect(emailField(page)).toHaveAttribute('inputmode', 'email');
  // The password is right, but the sign-in is expected to fail with the address as typed; the
  // failure must leave the field as it was.
  await page.getByTestId('login_btn').click();
  await expect(page.getByRole('dialog').getByText('Sign-in failed')).toBeVisible();
  await okButton(page).click();
  await expect(emailField(page)).toHaveValue(typed);
  const [token] = await requestsTo(request, '/token');
  expect((token.body as { username: string }).username).toBe(typed);

  await page.getByTestId('forgotpwd_btn').click();
  await expect(page).toHaveURL(/\/forgotpassword$/);
  // The sign-in form has an e-mail field too: wait until the new screen has replaced it.
  await expect(page.getByTestId('forgotpassword_btn')).toBeVisible();
  await emailField(page).fill(typed);
  await expect(emailField(page)).toHaveValue(typed);
  await settle(page);
  await snap(page, 'email-forgot-password', info.project.name);
  await page.getByTestId('forgotpassword_btn').click();
  await expect(page.getByRole('dialog').getByText('Password reset')).toBeVisible();
  const [reset] = await requestsTo(request, '/forgotpassword');
  expect(reset.body).toEqual({ EmailAddress: typed });

  await page.goto('/signup');
  await emailField(page).fill(typed);
  await expect(emailField(page)).toHaveValue(typed);
});

test('forgotten PIN sends the address as typed; profile details save the stored address back unchanged', async ({
  page,
  request,
}, info) => {
  // Stops on the PIN screen, after the password step has already sent one request to `/token`.
  await signIn(page, 'practitioner', { stopAtPin: true });
  await page.getByTestId('forgotpin_btn').click();
  await expect(page).toHaveURL(/\/forgotpin$/);
  await emailField(page).fill(typed);
  await page.locator('input[name=password]').fill(demoAccounts.practitioner.password);
  // The same test id is on the button that opened this screen and on the one that submits it; the
  // URL check above keeps the two clicks apart.
  await page.getByTestId('forgotpin_btn').click();
  await expect(page.getByRole('dialog').getByText('Sign-in failed')).toBeVisible();
  await okButton(page).click();
  const proofs = await requestsTo(request, '/token');
  // Index 0 is the request from `signIn`; index 1 is the proof of identity sent by the
  // forgotten-PIN form.
  expect((proofs[1].body as { username: string }).username).toBe(typed);

  await page.getByTestId('back_btn').click();
  await expect(page).toHaveURL(/\/$/);
  await page.locator('input[name=pin]').fill(demoAccounts.practitioner.pin);
  await page.getByTestId('pinentry_btn').click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Update my details').click();
  await expect(page).toHaveURL(/\/profile\/profile_detail$/);

  // The address the branch's user list holds is one the form accepts as it stands.
  await expect(emailField(page)).toHaveValue(demoAccounts.practitioner.email);
  // The first save sends the form untouched, to show that loading and saving don't alter the
  // stored address.
  await page.getByTestId('profile_save_btn').click();
  await expect(page.getByRole('dialog').getByText('Your details have been saved.')).toBeVisible();
  // The dialog has to be closed before the second save, which waits for the same text and could
  // otherwise match this one.
  await okButton(page).click();

  await emailField(page).fill('annie.morgan@exämple.com');
  await page.locator('input[name=confirmEmail]').fill('annie.morgan@exämple.com');
  await settle(page);
  await snap(page, 'email-profile-details', info.project.name);
  await page.getByTestId('profile_save_btn').click();
  await expect(page.getByRole('dialog').getByText('Your details have been saved.')).toBeVisible();
  const saved = await requestsTo(request, '/updateuserprofile');
  // The list is compared in order: the untouched address first, then the edited one with its `ä`
  // still in the domain.
  expect(saved.map((r) => (r.body as { EmailAddress: string }).EmailAddress)).toEqual([
    demoAccounts.practitioner.email,
    'annie.morgan@exämple.com',
  ]);
});
