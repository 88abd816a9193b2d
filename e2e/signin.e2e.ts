/*
 * Follows a user from the sign-in form to the home page and back to the lock, and checks at each
 * stage both the screen and the requests that reached the API. The path is token, mobile login,
 * then branch and role where there is a choice, the download of the branch's users, the PIN, and
 * the dashboard items. Faults set before a step show where a failure stops that path and where it
 * does not. Other tests cover the lock, handing the device over, refreshing users, the parent's
 * home and two translated runs.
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

// The tests compare whole lists of requests, so requests or faults left over from an earlier test
// would break the counts below.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/**
 * Submits the form and returns without waiting for a result, because the callers expect different
 * ones: an error dialog, the PIN screen or the list of branches.
 */
async function typeCredentials(page: Page, email: string, password: string) {
  await page.locator('input[name=email]').fill(email);
  await page.locator('input[name=password]').fill(password);
  await page.getByTestId('login_btn').click();
}

/**
 * Titles of the cards on the practitioner's home page. They are matched exactly, so a title that
 * merely contains one of them does not count.
 */
const staffHomeCards = [
  'Daily wellbeing',
  'Learning journals',
  'Clock in and out',
  'Staff movements',
  'Parent communication',
];

test('a fresh start lands on the sign-in screen', async ({ page }, info) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Your e-mail address')).toBeVisible();
  await expect(page.getByLabel('Your password')).toHaveAttribute('type', 'password');
  // The button changes the type of the input from password to text, which is what makes the
  // characters readable; the label must keep pointing to the same field.
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(page.getByLabel('Your password')).toHaveAttribute('type', 'text');
  await settle(page);
  await snap(page, 'signin-login', info.project.name);
});

test('a wrong password shows the sign-in error and sends a form-encoded token request', async ({
  page,
  request,
}, info) => {
  await page.goto('/login');
  await typeCredentials(page, demoAccounts.practitioner.email, 'wrong-password');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Sign-in failed')).toBeVisible();
  await expect(
    dialog.getByText('Please check your e-mail address and password and try again.'),
  ).toBeVisible();
  await settle(page);
  await snap(page, 'signin-wrong-password', info.project.name);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('login_btn')).toHaveText('SIGN IN');
  await expect(page).toHaveURL(/\/login$/);

  const [token] = await requestsTo(request, '/token');
  expect(token.method).toBe('POST');
  expect(token.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  // This request is the one that asks for a token, so there is none to send with it yet.
  expect(token.headers.authorization).toBeUndefined();
  // demo-api never records a password.
  expect(token.body).toEqual({
    username: demoAccounts.practitioner.email,
    password: '(not recorded)',
    grant_type: 'password',
  });
  // toEqual ignores the order of keys, so the order username, password, grant_type is checked
  // separately here.
  expect(Object.keys(token.body as object)).toEqual(['username', 'password', 'grant_type']);
  // A refused token must end the sign-in at once, before the login call that would need it.
  expect(await requestsTo(request, '/mobilelogin')).toEqual([]);
});

test('a server that cannot be reached gives the sign-in error', async ({ page, request }) => {
  // Here the connection is dropped, so the app gets no status at all, unlike the refused password
  // above. The dialog must carry the same title.
  await injectFault(request, { path: '/token', kind: 'drop' });
  await page.goto('/login');
  await typeCredentials(page, demoAccounts.practitioner.email, demoAccounts.practitioner.password);
  await expect(page.getByRole('dialog').getByText('Sign-in failed')).toBeVisible();
});

test('a failed users download stops the sign-in with the branch error', async ({ page, request }, info) => {
  // The fault hits a later step than the token, so e-mail and password have been accepted when the
  // sign-in fails. That is why another message is expected than for a wrong password.
  await injectFault(request, { path: '/getmobileusers', status: 500 });
  await page.goto('/login');
  await typeCredentials(page, demoAccounts.practitioner.email, demoAccounts.practitioner.password);
  await expect(
    page.getByRole('dialog').getByText('The users of this setting could not be loaded. Please try again.'),
  ).toBeVisible();
  await settle(page);
  await snap(page, 'signin-branch-error', info.project.name);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // The branch was not stored, so the PIN screen still sends the device to sign-in.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('the practitioner signs in, unlocks with her PIN, and the session survives a reload', async ({
  page,
  request,
}, info) => {
  await page.goto('/login');
  await typeCredentials(page, demoAccounts.practitioner.email, demoAccounts.practitioner.password);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('pin-branch-line')).toContainText('Solvarin Demo Nursery');
  await settle(page);
  await snap(page, 'signin-pin', info.project.name);

  // Only digits, four at most, also when pasted.
  const pin = page.locator('input[name=pin]');
  // Four keys are pressed but two are letters, so the field must hold 98 and still have room for
  // two digits.
  await pin.pressSequentially('9a8b');
  await expect(pin).toHaveValue('98');
  await pin.fill('');
  // The page may write to and read the clipboard only with these permissions, so they are granted
  // before writeText is called.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The pasted text tests the order of the two rules. Dropping the letters first leaves 1234567,
  // cut to 1234; cutting to four characters first would leave 12ab and then just 12.
  await page.evaluate(() => navigator.clipboard.writeText('12ab34567'));
  await pin.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(pin).toHaveValue('1234');
  // pressSequentially adds to what is in the field, so the pasted digits are cleared before the
  // wrong PIN is typed.
  await pin.fill('');
  await pin.pressSequentially('0000');
  await page.getByTestId('pinentry_btn').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Wrong PIN')).toBeVisible();
  await settle(page);
  await snap(page, 'signin-pin-wrong', info.project.name);
  await dialog.getByRole('button', { name: 'OK' }).click();

  await unlock(page, demoAccounts.practitioner.pin);
  await expect(page.getByTestId('home-greeting-line')).toHaveText('Hello Anna Morgan (not you?)');
  await expect(page.getByTestId('home-branch-line')).toHaveText('Setting: Solvarin Demo Nursery');
  for (const card of staffHomeCards) await expect(page.getByText(card, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Child mode' })).toBeVisible();
  await settle(page);
  await snap(page, 'signin-home-practitioner', info.project.name);

  // After the reload the home page must come back with the same user and without the PIN screen in
  // between.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-greeting-line')).toHaveText('Hello Anna Morgan (not you?)');

  // What went over the wire.
  const [login] = await requestsTo(request, '/mobilelogin');
  expect(login.headers.authorization).toMatch(/^Bearer tok-/);
  const users = await requestsTo(request, '/getmobileusers');
  // A list with one path also proves the number: the users were downloaded once, and neither the
  // unlocking nor the reload asked for them again.
  expect(users.map((r) => r.path)).toEqual(['/getmobileusers?BranchKey=demo-branch-key&RoleIdentifier=2']);
  // Both calls must carry the same token, the one issued at this sign-in.
  expect(users[0].headers.authorization).toBe(login.headers.authorization);
  const fcm = await requestsTo(request, '/savefcm');
  expect(fcm.map((r) => r.path)).toEqual(['/savefcm?BranchKey=demo-branch-key']);
  // The code differs from run to run, so only its "web-" start is compared; the other fields must
  // match exactly. The cast to unknown keeps the untyped matcher from spreading into the object.
  expect(fcm[0].body).toEqual({
    FCMCode: expect.stringMatching(/^web-/) as unknown,
    FCMPlatform: 'android',
    FCMUserGuid: '5b0f7c2e-8d1a-4c6b-9e3f-2a7d4c1b9e60',
  });
  const items = await requestsTo(request, '/getdashboarditemsbyuser');
  // One entry again: the dashboard items were requested at the unlocking, and the reloaded home
  // page had shown its greeting without a second request.
  expect(items.map((r) => r.path)).toEqual([
    '/getdashboarditemsbyuser?BranchKey=demo-branch-key&RoleIdentifier=2&UserGuid=5b0f7c2e-8d1a-4c6b-9e3f-2a7d4c1b9e60',
  ]);
});

test('the lock returns to the PIN screen and Back cannot get past it', async ({ page }, info) => {
  await signIn(page, 'practitioner');
  // Open a page on top of home (the error log, from the app information), so that there is history
  // to go back through.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'App information' }).click();
  await page.getByRole('button', { name: 'Support log' }).click();
  await expect(page).toHaveURL(/\/errorlog$/);
  await page.getByRole('button', { name: 'Menu' }).click();
  // Given an array, toHaveText compares number and order as well, so a missing, additional or
  // moved entry fails. This applies to the other menu checks too.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Dashboard',
    'Switch setting',
    'Lock',
    'App information',
    'Refresh users',
  ]);
  await settle(page);
  await snap(page, 'signin-menu-practitioner', info.project.name);
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await expect(page.getByRole('dialog').getByText('Lock the app?', { exact: false })).toBeVisible();
  // Locking from the menu asks for confirmation; the address changes to the PIN screen after OK.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('input[name=pin]')).toBeVisible();

  // The error log was opened on top of home, so without protection Back would have a page of the
  // app to return to. The PIN field must stay visible and the address unchanged.
  await page.goBack();
  await expect(page.locator('input[name=pin]')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-greeting-line')).toHaveCount(0);
  // Typing a page's address does not get past the lock either.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/$/);
});

test('"not you" hands the device over: the PIN screen, and Back does not return', async ({ page }) => {
  await signIn(page, 'practitioner');
  // The words in brackets are a button inside the greeting line. Unlike Lock in the menu, it leads
  // to the PIN screen without a dialog to confirm.
  await page.getByRole('button', { name: '(not you?)' }).click();
  await expect(page).toHaveURL(/\/$/);
  // The greeting must be absent from the page altogether, not just covered. The direct address
  // below then tests the same barrier without using the history.
  await page.goBack();
  await expect(page.getByTestId('home-greeting-line')).toHaveCount(0);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/$/);
  // Another user of the branch unlocks.
  await unlock(page, '4321');
  await expect(page.getByTestId('home-greeting-line')).toHaveText('Hello José Núñez (not you?)');
});

test('refresh users and the app information sheet', async ({ page, request }, info) => {
  await signIn(page, 'practitioner');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'App information' }).click();
  const sheet = page.getByRole('dialog', { name: 'App information' });
  await expect(sheet.getByText(/^App name: Solvarin$/)).toBeVisible();
  await expect(sheet.getByText('Developer: Brindlewick')).toBeVisible();
  // The menu that opened the sheet must have closed, since the next step opens it again with the
  // same button.
  await expect(page.getByRole('menu')).toBeHidden();
  await settle(page);
  await snap(page, 'signin-app-info', info.project.name);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Refresh users' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Users refreshed')).toBeVisible();
  // A refresh ends on the dashboard address, although the sign-in had led to home.
  await expect(page).toHaveURL(/\/dashboard$/);
  await settle(page);
  await snap(page, 'signin-refresh-users', info.project.name);
  const users = await requestsTo(request, '/getmobileusers');
  // The first request belongs to the sign-in and the second to the refresh. They are identical, so
  // the refresh uses the same branch and role.
  expect(users.map((r) => r.path)).toEqual([
    '/getmobileusers?BranchKey=demo-branch-key&RoleIdentifier=2',
    '/getmobileusers?BranchKey=demo-branch-key&RoleIdentifier=2',
  ]);
});

test('the two-branch account chooses its branch and, in the both-roles branch, its role', async ({
  page,
  request,
}, info) => {
  await page.goto('/login');
  await typeCredentials(page, demoAccounts.twoBranch.email, demoAccounts.twoBranch.password);
  await expect(page).toHaveURL(/\/branch$/);
  await expect(page.getByTestId('branch-demo-branch-key')).toHaveText('Solvarin Demo Nursery (12)');
  await expect(page.getByTestId('branch-riverside-branch-key')).toHaveText('Solvarin Riverside (14)');
  await settle(page);
  await snap(page, 'signin-branch-list', info.project.name);
  // With two branches to choose from, no users may be fetched before one is chosen, because the
  // request needs the key of the branch.
  expect(await requestsTo(request, '/getmobileusers')).toEqual([]);

  await page.getByTestId('branch-riverside-branch-key').click();
  await expect(page).toHaveURL(/\/role$/);
  await expect(page.getByTestId('role-professional')).toHaveText('Professional');
  await settle(page);
  await snap(page, 'signin-role', info.project.name);

  // While the role is not chosen, no PIN unlocks.
  await page.goto('/');
  // This is the account's correct PIN, yet it must be refused as wrong, because no role has been
  // chosen and no users have been downloaded for this branch.
  await page.locator('input[name=pin]').fill(demoAccounts.twoBranch.pin);
  await page.getByTestId('pinentry_btn').click();
  await expect(page.getByRole('dialog').getByText('Wrong PIN')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

  // The PIN screen offers a way back to the list of branches. Tapping the branch again and then a
  // role completes the choice that was left open above.
  await page.getByRole('button', { name: '(switch setting)' }).click();
  await page.getByTestId('branch-riverside-branch-key').click();
  // The parent role appears in the requests below as RoleIdentifier=1, where the practitioner's
  // requests carry 2.
  await page.getByTestId('role-parent').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('pin-branch-line')).toContainText('Solvarin Riverside');
  await unlock(page, demoAccounts.twoBranch.pin);
  await expect(page.getByTestId('home-greeting-line')).toHaveText('Hello Sam Reyes (not you?)');
  await expect(page.getByText('Timeline', { exact: true })).toBeVisible();
  // Both roles in this branch: never the child-mode entry.
  await expect(page.getByRole('button', { name: 'Dashboard' })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  // Compared with the practitioner's menu there is one more entry, "Switch role", which belongs to
  // a branch where the account has both roles.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Dashboard',
    'Switch setting',
    'Switch role',
    'Lock',
    'App information',
    'Refresh users',
  ]);
  await page.keyboard.press('Escape');

  const users = await requestsTo(request, '/getmobileusers');
  // The branch was tapped twice but the users were fetched once, after the role was known. The
  // role is part of the request, so an earlier download could not have named it.
  expect(users.map((r) => r.path)).toEqual([
    '/getmobileusers?BranchKey=riverside-branch-key&RoleIdentifier=1',
  ]);
  const items = await requestsTo(request, '/getdashboarditemsbyuser');
  // Looks at the latest request. If there is none, the optional access gives undefined and the
  // check fails instead of throwing on a missing path.
  expect(items.at(-1)?.path).toContain('&RoleIdentifier=1&');
  // Registered at every store of the branch: at both taps on the branch, then at the role.
  const fcm = await requestsTo(request, '/savefcm');
  expect(fcm.map((r) => r.path)).toEqual([
    '/savefcm?BranchKey=riverside-branch-key',
    '/savefcm?BranchKey=riverside-branch-key',
    '/savefcm?BranchKey=riverside-branch-key',
  ]);
});

test('the parent signs in and sees the parent home', async ({ page }, info) => {
  await signIn(page, 'parent');
  await expect(page.getByTestId('home-greeting-line')).toHaveText('Hello Layla Haddad (not you?)');
  // The search is limited to list items, so the same word elsewhere on the page cannot make the
  // locator ambiguous.
  for (const card of ['Timeline', 'Wellbeing', 'Home observations', 'Consents', 'Accounts', 'Messages']) {
    await expect(page.locator('ul li').getByText(card, { exact: true })).toBeVisible();
  }
  // These absence checks come after the parent's cards are visible; on a page still loading they
  // would pass without proving anything.
  await expect(page.getByText('Daily wellbeing', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Child mode' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Menu' }).click();
  // The parent's menu ends with the app information: "Refresh users" is not offered, and neither
  // is "Switch role".
  await expect(page.getByRole('menuitem')).toHaveText([
    'Dashboard',
    'Switch setting',
    'Lock',
    'App information',
  ]);
  await page.keyboard.press('Escape');
  await settle(page);
  await snap(page, 'signin-home-parent', info.project.name);
});

test('a failed dashboard download still unlocks; the home page says there is nothing yet', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner', { stopAtPin: true });
  // The fault is set once the PIN screen is reached, because the dashboard items are requested at
  // the unlocking. The error must not keep the user out: home opens with its text for an empty
  // dashboard.
  await injectFault(request, { path: '/getdashboarditemsbyuser', status: 500 });
  await page.locator('input[name=pin]').fill(demoAccounts.practitioner.pin);
  await page.getByTestId('pinentry_btn').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('There is nothing on your dashboard yet.')).toBeVisible();
  await settle(page);
  await snap(page, 'signin-home-nodata', info.project.name);
});

// Expected texts per language. The words around them are translated, while the names of the user
// and the setting come from the data and stay as they are.
for (const [locale, hello, branchLabel] of [
  ['es', 'Hola Anna Morgan (¿no eres tú?)', 'Centro: Solvarin Demo Nursery'],
  ['ar', 'مرحبًا Anna Morgan (لست أنت؟)', 'الحضانة: Solvarin Demo Nursery'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    test('signs in and shows the home page', async ({ page }, info) => {
      await page.goto('/login');
      await expect(page.getByTestId('login_btn')).toBeVisible();
      await settle(page);
      await snap(page, `signin-login-${locale}`, info.project.name);
      // Stopping at the PIN lets the login, PIN and home screens be captured one after another in
      // the same language.
      await signIn(page, 'practitioner', { stopAtPin: true });
      await settle(page);
      await snap(page, `signin-pin-${locale}`, info.project.name);
      await unlock(page, demoAccounts.practitioner.pin);
      await expect(page.getByTestId('home-greeting-line')).toHaveText(hello);
      await expect(page.getByTestId('home-branch-line')).toHaveText(branchLabel);
      await settle(page);
      await snap(page, `signin-home-${locale}`, info.project.name);
    });
  });
}
