/*
 * Checks the frame around the pages: where an address leads without a session, what an unknown
 * address shows, how the app behaves offline and which language and direction a device locale
 * selects. The tests do not sign in. The offline tests load a page first, cut the connection of
 * the browser context and then restore it, comparing the page before and after.
 */
import { expect, resetApi, snap, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('a fresh start at "/" lands on the sign-in screen', async ({ page }, info) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login_btn')).toHaveText('SIGN IN');
  await snap(page, 'shell-fresh-start', info.project.name);
});

test('typing an app address without a session lands on sign-in', async ({ page }) => {
  // These addresses cover different parts of the app. Each goto loads the app anew, so a redirect
  // is decided from the address and not carried over from the previous round.
  for (const path of ['/home', '/home/dailywellbeing/attendance', '/profile', '/errorlog', '/branch']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
  }
});

test('an unknown address shows the error page', async ({ page }, info) => {
  await page.goto('/home/nope');
  await expect(page.getByText('Sorry, we could not find this page.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
  await snap(page, 'shell-unknown-page', info.project.name);
});

test('offline, the notice lies over the page, which is still there when the connection returns', async ({
  page,
  context,
}, info) => {
  await page.goto('/login');
  await page.locator('input[name=email]').fill('typed@example.com');
  // The page has to be loaded before this, because a navigation made offline would fail before the
  // app could show its notice.
  await context.setOffline(true);
  await expect(page.getByTestId('offline-notice')).toBeVisible();
  await expect(page.getByTestId('offline-notice').getByText('No internet connection')).toBeVisible();
  await snap(page, 'shell-offline', info.project.name);
  // The page beneath stays mounted.
  await expect(page.getByTestId('login_btn')).toHaveCount(1);
  await context.setOffline(false);
  await expect(page.getByTestId('offline-notice')).toBeHidden();
  await expect(page.getByTestId('login_btn')).toBeVisible();
  await expect(page.locator('input[name=email]')).toHaveValue('typed@example.com');
});

// A device's locale usually names a region too: the language alone picks the tables.
for (const [locale, title, dir] of [
  ['es', 'Iniciar sesión', 'ltr'],
  ['es-ES', 'Iniciar sesión', 'ltr'],
  ['ar', 'تسجيل الدخول', 'rtl'],
  ['ar-SA', 'تسجيل الدخول', 'rtl'],
  ['fr-FR', 'Sign in', 'ltr'],
] as const) {
  test.describe(`device locale ${locale}`, () => {
    test.use({ locale });
    test(`shows the ${dir} tables`, async ({ page }, info) => {
      await page.goto('/');
      // The button shows its title in capitals: 'Iniciar sesión' is expected as 'INICIAR SESIÓN'.
      // Arabic has no capitals, so its title stays as it is. For fr-FR the English title is
      // expected, read left to right.
      await expect(page.getByTestId('login_btn')).toHaveText(title.toUpperCase());
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await snap(page, `shell-locale-${locale}`, info.project.name);
    });
  });
}

test('offline, the sign-in screen has its own no-internet view; what was typed comes back with the form', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  await page.locator('input[name=email]').fill('typed@example.com');
  await context.setOffline(true);
  await expect(page.getByTestId('login-offline')).toContainText('No internet connection');
  // toBeHidden accepts an input that is covered by no style but removed, as well as one that is
  // merely hidden, so this holds either way; the value check at the end is what ties the form to
  // the text typed earlier.
  await expect(page.locator('input[name=email]')).toBeHidden();
  await context.setOffline(false);
  await expect(page.getByTestId('login-offline')).toHaveCount(0);
  await expect(page.locator('input[name=email]')).toHaveValue('typed@example.com');
});

test('the unknown-page screen keeps the offline notice of every page', async ({ page, context }, info) => {
  await page.goto('/home/nope');
  await expect(page.getByText('Sorry, we could not find this page.')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId('offline-notice')).toBeVisible();
  await snap(page, 'shell-unknown-page-offline', info.project.name);
  await context.setOffline(false);
  await expect(page.getByTestId('offline-notice')).toBeHidden();
  // The error text must still be there after the notice has gone, so reconnecting may not move the
  // user to another page.
  await expect(page.getByText('Sorry, we could not find this page.')).toBeVisible();
});
