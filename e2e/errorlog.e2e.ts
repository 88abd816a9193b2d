/*
 * Opens an address the app doesn't know and follows the resulting error report to demo-api and
 * into the app's own error log, which is then cleared. The report must carry the branch, the
 * message and the path, but no session token.
 */
import { expect, requestsTo, resetApi, settle, signIn, snap, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('an unknown page is reported without a token, listed in the error log and cleared', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner');
  await page.goto('/home/nope');
  await expect(page.getByText('Sorry, we could not find this page.')).toBeVisible();

  // The page text can appear before the report has arrived, so the record is polled until it holds
  // one.
  await expect.poll(async () => (await requestsTo(request, '/insertlog')).length).toBe(1);
  const [report] = await requestsTo(request, '/insertlog');
  expect(report.method).toBe('POST');
  expect(report.headers.authorization).toBeUndefined();
  expect(report.body).toMatchObject({
    MobileErrorLog_BranchID: 12,
    MobileErrorLog_Message: 'There seems to be a problem locating this page!',
    MobileErrorLog_StackTrace: '/home/nope',
  });
  // Searching the serialised body finds a token at any depth, beyond the header checked above.
  expect(JSON.stringify(report.body)).not.toContain('Bearer');

  await page.goto('/errorlog');
  await expect(page.getByText('There seems to be a problem locating this page!')).toBeVisible();
  await settle(page);
  await snap(page, 'errorlog-list', info.project.name);

  // Cancelling comes first, to show that the entry survives unless the dialog is confirmed.
  await page.getByRole('button', { name: 'Clear error log' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('There seems to be a problem locating this page!')).toBeVisible();

  await page.getByRole('button', { name: 'Clear error log' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('No errors recorded')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear error log' })).toHaveCount(0);
});
