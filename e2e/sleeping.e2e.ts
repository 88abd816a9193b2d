import { expect, requestsTo, resetApi, settle, signIn, snap, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('draft: sleep checks screen', async ({ page, request }, info) => {
  await signIn(page, 'practitioner');
  await page.goto('/home/dailywellbeing/sleeping/sleeping_check');
  await expect(page.getByTestId('sleep-check-31')).toBeVisible();
  await settle(page);
  await snap(page, 'draft-sleep-checks', info.project.name);
  expect(await requestsTo(request, '/getsleepchecklist')).toHaveLength(1);
});
