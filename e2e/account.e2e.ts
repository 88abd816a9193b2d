/*
 * Drives the account screens in a real browser against the demo server: forgotten PIN and
 * password, profile details, password and PIN changes, log-out and account removal. Each test
 * signs in or opens the sign-in page, works through the screens, and then checks up to three
 * places: what the page shows, what the server recorded, and what the device still stores. The
 * server's data is shared between tests and is reset before each one. The last tests repeat the
 * profile and password screens in Spanish and Arabic.
 */
import type { Page } from '@playwright/test';
import {
  demoAccounts,
  expect,
  requestsTo,
  resetApi,
  settle,
  signIn,
  snap,
  test,
  tokenStatus,
  unlock,
} from './support';

// These tests change a password, rename a user and remove an account on the server. Without the
// reset, a later sign-in with the demo credentials would fail, and `requestsTo` could return
// another test's requests.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

interface StoredState {
  /** Rows per table of the local store. */
  tables: Record<string, number>;
  /** The keys held in secure storage. */
  secureKeys: string[];
}

/** What the device keeps, read straight from IndexedDB: the local store and the secure store. */
async function storedState(page: Page): Promise<StoredState> {
  // This function runs inside the page, so its helpers must be defined within it and cannot use
  // anything from this module. What it returns is serialised on the way back, hence plain counts
  // and strings.
  return page.evaluate(async () => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        // With no version given, this opens the database at its current version, so the app's
        // schema version need not be known here. A database that does not exist is created empty,
        // which is why the "entries" store is looked for before it is read.
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('open failed'));
      });
    // `read` picks the operation, so one helper serves both the row counts and the key list. Each
    // call opens its own read-only transaction.
    const all = <T>(db: IDBDatabase, store: string, read: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const q = read(db.transaction(store).objectStore(store));
        q.onsuccess = () => resolve(q.result);
        q.onerror = () => reject(q.error ?? new Error('read failed'));
      });
    const local = await open('default');
    const tables: Record<string, number> = {};
    for (const name of Array.from(local.objectStoreNames))
      tables[name] = await all(local, name, (s) => s.count());
    // An open connection would hold up a later upgrade or deletion of the database by the app, so
    // both are closed before returning.
    local.close();
    const secure = await open('solvarin-secure-store');
    const secureKeys = Array.from(secure.objectStoreNames).includes('entries')
      ? (await all(secure, 'entries', (s) => s.getAllKeys())).map(String)
      : [];
    secure.close();
    return { tables, secureKeys };
  });
}

/**
 * Finds the button by its English label, so it suits only the tests that run in English; the
 * translated ones below find it by position.
 */
async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
}

/**
 * Looks inside the dialog only, so a button with the same label on the page behind it cannot be
 * clicked.
 */
const okButton = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'OK' });

test('forgotten PIN: the person proves their password, sets a new PIN, and it unlocks at once', async ({
  page,
  request,
}, info) => {
  const anna = demoAccounts.practitioner;
  // Stops at the PIN screen, where the "forgot PIN" button is: the device is signed in, but nobody
  // has unlocked it yet.
  await signIn(page, 'practitioner', { stopAtPin: true });
  await page.getByTestId('forgotpin_btn').click();
  await expect(page).toHaveURL(/\/forgotpin$/);
  await settle(page);
  await snap(page, 'account-forgot-pin', info.project.name);

  await page.locator('input[name=email]').fill(anna.email);
  await page.locator('input[name=password]').fill(anna.password);
  await page.getByTestId('forgotpin_btn').click();
  await expect(page).toHaveURL(/\/resetpin$/);
  // The proof of the password is kept in secure storage between the two screens. It must be there
  // once the password is accepted and gone once the PIN is changed, so that one proof does not
  // serve for a second reset.
  expect((await storedState(page)).secureKeys).toContain('pinResetToken');

  // The two entries differ in the last digit only, 9876 against 9870. Afterwards just the
  // confirmation is corrected, so the test also needs the first field to keep its value after the
  // refusal.
  await page.locator('input[name=newpin]').fill('9876');
  await page.locator('input[name=confirmpin]').fill('9870');
  await page.getByTestId('resetpin_btn').click();
  await expect(page.getByRole('dialog').getByText('The two PINs do not match.')).toBeVisible();
  await okButton(page).click();
  await page.locator('input[name=confirmpin]').fill('9876');
  await settle(page);
  await snap(page, 'account-reset-pin', info.project.name);
  await page.getByTestId('resetpin_btn').click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('Your PIN has been changed. Use your new PIN to unlock the app.'),
  ).toBeVisible();
  await settle(page);
  await snap(page, 'account-reset-pin-done', info.project.name);
  expect((await storedState(page)).secureKeys).not.toContain('pinResetToken');
  await okButton(page).click();
  await expect(page).toHaveURL(/\/$/);

  // The old PIN no longer unlocks; the new one does, before any download of the users.
  await page.locator('input[name=pin]').fill(anna.pin);
  await page.getByTestId('pinentry_btn').click();
  await expect(page.getByRole('dialog').getByText('Wrong PIN')).toBeVisible();
  await okButton(page).click();
  // The new PIN works although the users were downloaded only once in the whole test, as the last
  // expectation counts.
  await unlock(page, '9876');
  await expect(page.getByTestId('home-greeting-line')).toHaveText('Hello Anna Morgan (not you?)');

  // Both lists are in the order sent: the first sign-in is the device's own and the second is the
  // proof given on the forgotten-PIN screen.
  const [token, login] = [await requestsTo(request, '/token'), await requestsTo(request, '/mobilelogin')];
  const device = login[0].headers.authorization;
  const [update] = await requestsTo(request, '/updatepin');
  expect(update.path).toBe('/updatepin?BranchKey=demo-branch-key');
  // The change itself goes out under the device's token, while the user named in the body is the
  // one whose PIN changes.
  expect(update.headers.authorization).toBe(device);
  expect(update.body).toEqual({ UserGuid: '5b0f7c2e-8d1a-4c6b-9e3f-2a7d4c1b9e60', NewPin: '9876' });
  // The reset account was read with the person's own token, not the device's.
  expect(token).toHaveLength(2);
  expect(login[1].headers.authorization).not.toBe(device);
  expect(await requestsTo(request, '/getmobileusers')).toHaveLength(1);
});

// The device is signed in here, so the redirect is due to the missing proof and not to a missing
// sign-in.
test('"/resetpin" typed in without a proof goes to "/forgotpin"', async ({ page }) => {
  await signIn(page, 'practitioner', { stopAtPin: true });
  await page.goto('/resetpin');
  await expect(page).toHaveURL(/\/forgotpin$/);
});

test('forgotten password: the e-mail goes to the server as a form, and "ok" returns to sign-in', async ({
  page,
  request,
}, info) => {
  await page.goto('/login');
  await page.getByTestId('forgotpwd_btn').click();
  await expect(page).toHaveURL(/\/forgotpassword$/);
  // The address changes before the new screen replaces sign-in, whose field has the same name.
  await expect(page.getByTestId('forgotpassword_btn')).toBeVisible();
  await page.locator('input[name=email]').fill(demoAccounts.parent.email);
  await settle(page);
  await snap(page, 'account-forgot-password', info.project.name);
  await page.getByTestId('forgotpassword_btn').click();
  await expect(page.getByRole('dialog').getByText('Password reset')).toBeVisible();
  await okButton(page).click();
  await expect(page).toHaveURL(/\/login$/);
  const [sent] = await requestsTo(request, '/forgotpassword');
  expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  // Nobody is signed in at this point, so the request must carry no token. The body compares as an
  // object because the server parses the form before recording it.
  expect(sent.headers.authorization).toBeUndefined();
  expect(sent.body).toEqual({ EmailAddress: demoAccounts.parent.email });
});

test('profile details: the practitioner edits her name and title', async ({ page, request }, info) => {
  await signIn(page, 'practitioner');
  await openProfile(page);
  // Removing the account is not offered to a practitioner; the parent's test further down uses
  // that entry.
  await expect(page.getByText('Remove account')).toHaveCount(0);
  await settle(page);
  await snap(page, 'account-profile', info.project.name);
  await page.getByText('Update my details').click();
  await expect(page).toHaveURL(/\/profile\/profile_detail$/);
  await expect(page.locator('input[name=firstName]')).toHaveValue('Anna');
  await page.locator('input[name=firstName]').fill('Annie');
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Dr' }).click();
  // This address has no dot after the "@" part's name, and the page refuses it. The first recorded
  // request is later expected to hold the corrected address, which also shows that this one was
  // not sent.
  await page.locator('input[name=email]').fill('anna.morgan@example');
  await page.getByTestId('profile_save_btn').click();
  await expect(page.getByText('Enter a valid e-mail address')).toBeVisible();
  await page.locator('input[name=email]').fill('annie.morgan@example.com');
  await settle(page);
  await snap(page, 'account-profile-details', info.project.name);
  await page.getByTestId('profile_save_btn').click();
  await expect(page.getByRole('dialog').getByText('Your details have been saved.')).toBeVisible();
  await okButton(page).click();
  const [sent] = await requestsTo(request, '/updateuserprofile');
  expect(sent.path).toBe('/updateuserprofile');
  expect(sent.body).toEqual({
    UserGuid: '5b0f7c2e-8d1a-4c6b-9e3f-2a7d4c1b9e60',
    Title: 'Dr',
    FirstName: 'Annie',
    LastName: 'Morgan',
    EmailAddress: 'annie.morgan@example.com',
  });
  // The local user now carries the new name.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByTestId('home-greeting-line')).toHaveText('Hello Annie Morgan (not you?)');
});

test('change password: a weak password is refused on the device, a strong one is sent', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner');
  await openProfile(page);
  await page.getByText('Change password').click();
  // Both fields hold the same text, so the refusal can only be about strength and not about a
  // mismatch.
  await page.locator('input[name=newPassword]').fill('password1');
  await page.locator('input[name=confirmPassword]').fill('password1');
  await page.getByTestId('update_password_btn').click();
  await expect(page.getByRole('dialog').getByText(/^This password is not strong enough: /)).toBeVisible();
  await settle(page);
  await snap(page, 'account-password-weak', info.project.name);
  await okButton(page).click();
  // Checked after the dialog has appeared, when the press of the button has been dealt with; an
  // earlier check could pass merely because a request had not left yet.
  expect(await requestsTo(request, '/updatepassword')).toEqual([]);

  await page.locator('input[name=newPassword]').fill('Better#2025');
  await page.locator('input[name=confirmPassword]').fill('Better#2025');
  await page.getByTestId('update_password_btn').click();
  await expect(page.getByRole('dialog').getByText('Your password has been changed.')).toBeVisible();
  // The form empties itself after a successful change, so the new password does not stay on the
  // screen.
  await expect(page.locator('input[name=newPassword]')).toHaveValue('');
  const [sent] = await requestsTo(request, '/updatepassword');
  // demo-api never records a password: the new one is seen to work at the next sign-in.
  expect(sent.body).toEqual({
    UserGuid: '5b0f7c2e-8d1a-4c6b-9e3f-2a7d4c1b9e60',
    NewPassword: '(not recorded)',
  });
  const anna = demoAccounts.practitioner;
  // Both halves matter: 200 for the new password shows that the change was stored, and 400 for the
  // old one shows that it was replaced and not added to.
  expect(await tokenStatus(request, anna.email, 'Better#2025')).toBe(200);
  expect(await tokenStatus(request, anna.email, anna.password)).toBe(400);
});

test('change PIN: after the change the old PIN fails and the new one unlocks', async ({ page }, info) => {
  await signIn(page, 'practitioner');
  await openProfile(page);
  await page.getByText('Change PIN code').click();
  await page.locator('input[name=newPin]').fill('9090');
  await page.locator('input[name=confirmPin]').fill('9090');
  await settle(page);
  await snap(page, 'account-change-pin', info.project.name);
  await page.getByTestId('update_pin_btn').click();
  await expect(page.getByRole('dialog').getByText('Your PIN has been changed.')).toBeVisible();
  await okButton(page).click();

  // Locking keeps the device signed in and returns to the PIN screen, unlike log-out. That lets
  // the old and the new PIN be tried in turn without another sign-in.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await okButton(page).click();
  await expect(page).toHaveURL(/\/$/);
  await page.locator('input[name=pin]').fill(demoAccounts.practitioner.pin);
  await page.getByTestId('pinentry_btn').click();
  await expect(page.getByRole('dialog').getByText('Wrong PIN')).toBeVisible();
  await okButton(page).click();
  await unlock(page, '9090');
});

test('log-out empties the device and a reload stays on sign-in', async ({ page }, info) => {
  await signIn(page, 'practitioner');
  const before = await storedState(page);
  // Shows that there is something to lose. Without these checks, the empty stores expected after
  // log-out could pass on a device that never held anything.
  expect(before.secureKeys).toEqual(expect.arrayContaining(['token', 'branchKey', 'currentPinUserGuid']));
  expect(before.tables.userModels).toBeGreaterThan(0);

  await openProfile(page);
  await page.getByTestId('profile-logout').click();
  await expect(page.getByRole('dialog').getByText('Do you want to log out of this device?')).toBeVisible();
  await settle(page);
  await snap(page, 'account-logout', info.project.name);
  // Cancel comes first to show that it leaves the person on the profile page. The wait for the
  // dialog to hide keeps the second log-out click from meeting the closing dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('dialog')).toBeHidden();
  await page.getByTestId('profile-logout').click();
  await okButton(page).click();
  await expect(page).toHaveURL(/\/login$/);

  const after = await storedState(page);
  expect(after.secureKeys).toEqual([]);
  // Log-out empties the tables but leaves them in place, so all 16 must still exist. The count
  // also gives the next check its meaning, since `every` is true for an empty list. A table added
  // to the local store changes this number.
  expect(Object.keys(after.tables)).toHaveLength(16);
  expect(Object.values(after.tables).every((n) => n === 0)).toBe(true);
  // A reload discards what the app held in memory, so staying on sign-in depends on the emptied
  // storage. Typing "/home" then shows that a protected page cannot be reached directly either.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/);
});

test('the parent removes her account', async ({ page, request }, info) => {
  await signIn(page, 'parent');
  await openProfile(page);
  await page.getByTestId('profile-remove').click();
  await expect(page.getByRole('dialog').getByText(/Do you want to remove your account\?/)).toBeVisible();
  await settle(page);
  await snap(page, 'account-remove', info.project.name);
  await okButton(page).click();
  await expect(page).toHaveURL(/\/login$/);
  const [sent] = await requestsTo(request, '/removeaccount');
  expect(sent.path).toBe('/removeaccount');
  // The body names the parent by her identifier alone. After the server has removed her, the
  // device is emptied just as at log-out.
  expect(sent.body).toEqual({ UserGuid: '4d3c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a0f' });
  const after = await storedState(page);
  expect(after.secureKeys).toEqual([]);
  expect(Object.values(after.tables).every((n) => n === 0)).toBe(true);

  // The account is gone: it cannot sign in again.
  await page.locator('input[name=email]').fill(demoAccounts.parent.email);
  await page.locator('input[name=password]').fill(demoAccounts.parent.password);
  await page.getByTestId('login_btn').click();
  await expect(page.getByRole('dialog').getByText('Sign-in failed')).toBeVisible();
});

// Arabic covers the right-to-left layout and Spanish a translated left-to-right one. A locale
// added here needs its direction covered by the `dir` check below, which expects "rtl" for "ar"
// alone.
for (const locale of ['es', 'ar'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the profile pages', async ({ page }, info) => {
      await signIn(page, 'parent');
      // Labels are translated, so the profile button is taken as the last one in the navigation
      // bar. A button added after it would send this test to the wrong page.
      await page.locator('nav').getByRole('button').last().click();
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
      await settle(page);
      await snap(page, `account-profile-${locale}`, info.project.name);
      await page.getByTestId('profile-password').click();
      // "abc" in both fields matches but is too weak, so a dialog must open. Its text is not
      // compared, because it differs by language.
      await page.locator('input[name=newPassword]').fill('abc');
      await page.locator('input[name=confirmPassword]').fill('abc');
      await page.getByTestId('update_password_btn').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await settle(page);
      await snap(page, `account-password-${locale}`, info.project.name);
    });
  });
}
