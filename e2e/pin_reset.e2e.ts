/*
 * Drives the forgotten-PIN route with an account the device does not hold and expects a refusal
 * although the server accepts the change. The practitioner's sign-in stops at the PIN screen, then
 * the parent's e-mail and password open the reset form. After the failure dialog, the request log
 * shows what was sent. Finally the device itself is tried: the new PIN is refused and the
 * practitioner's own PIN still opens the app.
 */
import { demoAccounts, expect, requestsTo, resetApi, settle, signIn, snap, test, unlock } from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('a PIN reset that would not unlock this device says it failed', async ({ page, request }, info) => {
  // The device holds the branch's staff; the parent's own user row is not among them.
  const layla = demoAccounts.parent;
  await signIn(page, 'practitioner', { stopAtPin: true });
  await page.getByTestId('forgotpin_btn').click();
  await page.locator('input[name=email]').fill(layla.email);
  await page.locator('input[name=password]').fill(layla.password);
  await page.getByTestId('forgotpin_btn').click();
  await expect(page).toHaveURL(/\/resetpin$/);
  await page.locator('input[name=newpin]').fill('9753');
  await page.locator('input[name=confirmpin]').fill('9753');
  await page.getByTestId('resetpin_btn').click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('The PIN could not be changed. Please try again.')).toBeVisible();
  // An absence check passes at once on a page without a dialog, so it has to follow the wait for
  // the failure text.
  await expect(dialog.getByText('Your PIN has been changed.', { exact: false })).toHaveCount(0);
  await settle(page);
  await snap(page, 'pin-reset-not-on-device', info.project.name);
  const [update] = await requestsTo(request, '/updatepin');
  expect(update.body).toEqual({ UserGuid: '4d3c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a0f', NewPin: '9753' });
  // The server took it; the users came again and still did not hold her.
  expect((await requestsTo(request, '/getmobileusers')).map((r) => r.path)).toEqual([
    '/getmobileusers?BranchKey=demo-branch-key&RoleIdentifier=2',
    '/getmobileusers?BranchKey=demo-branch-key&RoleIdentifier=2',
  ]);

  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // Loading the app afresh tries 9753 against what the device kept, not against the state of the
  // reset page.
  await page.goto('/');
  await page.locator('input[name=pin]').fill('9753');
  await page.getByTestId('pinentry_btn').click();
  await expect(page.getByRole('dialog').getByText('Wrong PIN')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await unlock(page, demoAccounts.practitioner.pin);
});
