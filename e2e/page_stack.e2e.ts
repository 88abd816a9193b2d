/*
 * Checks that a page opened over another leaves the one beneath as it was. Each test opens a page
 * on top, sees that the lower one is hidden, goes back, and looks for the earlier state: a
 * half-typed name, the home greeting, or the filled sign-in form. Both ways back are used, the
 * app's own button and the browser's history.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, expect, resetApi, settle, signIn, snap, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** The app bar's menu of the page on top. */
async function openMenuEntry(page: Page, entry: string) {
  // Lookups by role pass over hidden elements, so the menu button of a page lying beneath is not
  // taken by mistake.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('the error log opened over profile details: Back shows the details as they were typed', async ({
  page,
}, info) => {
  await signIn(page, 'practitioner');
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Update my details').click();
  const firstName = page.locator('input[name=firstName]');
  // The stored name must have arrived before typing starts; loaded later, it could replace what
  // was typed.
  await expect(firstName).toHaveValue('Anna');
  await firstName.fill('Annie half typed');

  await openMenuEntry(page, 'App information');
  await page.getByRole('button', { name: 'Support log' }).click();
  await expect(page).toHaveURL(/\/errorlog$/);
  await expect(page.getByRole('heading', { name: 'Error log' })).toBeVisible();
  // The details page is still there beneath, hidden.
  await expect(firstName).toHaveCount(1);
  // A check for hidden also passes when the element is gone, so the count of one just above is
  // what proves the page was kept.
  await expect(firstName).toBeHidden();
  await settle(page);
  await snap(page, 'stack-errorlog-over-details', info.project.name);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile\/profile_detail$/);
  await expect(firstName).toBeVisible();
  await expect(firstName).toHaveValue('Annie half typed');
  await snap(page, 'stack-details-after-back', info.project.name);
});

test('the role choice opened from the menu lies over the home page; Back returns to it', async ({ page }) => {
  await signIn(page, 'twoBranch', { branch: 'riverside-branch-key', role: 'professional' });
  await openMenuEntry(page, 'Switch role');
  await expect(page).toHaveURL(/\/role$/);
  await expect(page.getByTestId('home-greeting-line')).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-greeting-line')).toBeVisible();
});

test('the branch list opened from sign-in lies over the form, which is still there after Back', async ({
  page,
}, info) => {
  await page.goto('/login');
  // The form is filled by hand because this test has to stop at the branch list, between the
  // password and the home page.
  await page.locator('input[name=email]').fill(demoAccounts.twoBranch.email);
  await page.locator('input[name=password]').fill(demoAccounts.twoBranch.password);
  await page.getByTestId('login_btn').click();
  await expect(page).toHaveURL(/\/branch$/);
  await expect(page.getByTestId(`branch-riverside-branch-key`)).toBeVisible();
  await expect(page.locator('input[name=email]')).toBeHidden();
  await settle(page);
  await snap(page, 'stack-branch-over-login', info.project.name);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('input[name=email]')).toHaveValue(demoAccounts.twoBranch.email);
  // As the sign-in left it: the label still says it is waiting, and the form works as before.
  await expect(page.getByTestId('login_btn')).toHaveText('PLEASE WAIT...');
  // Despite the waiting label the button must still take a click and lead to the branch list a
  // second time.
  await page.getByTestId('login_btn').click();
  await expect(page).toHaveURL(/\/branch$/);
});
