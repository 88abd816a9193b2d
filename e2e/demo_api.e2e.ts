import { expect, resetApi, signIn, snap, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('the app information sheet opens the privacy page', async ({ page }, info) => {
  await signIn(page, 'practitioner');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'App information' }).click();
  const opened = page.waitForEvent('popup');
  await page
    .getByRole('dialog', { name: 'App information' })
    .getByRole('link', { name: 'Privacy policy' })
    .click();
  const privacy = await opened;
  await expect(privacy.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await snap(privacy, 'demo-privacy-page', info.project.name);
});
