/*
 * Takes one account through a change of branch in the browser and checks that the risk-assessment
 * page shows nothing left over from the first branch. The test chooses a room in the first branch,
 * walks back to the home page, switches, unlocks with a PIN and opens the same page again. The
 * helpers read whole lists of names, so an exact comparison shows both what has arrived and what
 * has gone. The requests recorded by the test API are read last, to confirm which branch key was
 * sent.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, resetApi, settle, signIn, snap, test, unlock } from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

async function openRiskAssessments(page: Page) {
  // Must start on the home page. Each URL wait ends before the next click, so the second click
  // cannot land on the page being left.
  await page.getByText('Daily wellbeing', { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByText('Risk assessments', { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing\/riskassessments$/);
}

/** The rooms the room popup offers, then closes it. */
async function roomsOffered(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Choose the room' }).click();
  const items = page.getByRole('menuitem');
  // allTextContents does not wait for anything, so a second item must be visible before the names
  // are read.
  await expect(items.nth(1)).toBeVisible();
  const names = await items.allTextContents();
  await page.keyboard.press('Escape');
  await settle(page);
  return names;
}

/** The choices of one of the type-and-room sheet's fields, then closes the list. */
async function choices(page: Page, field: string): Promise<string[]> {
  await page.getByTestId('type-room-sheet').getByRole('combobox', { name: field }).click();
  const options = page.getByRole('option');
  // The first option can be a bracketed prompt, so waiting for the second means a real choice has
  // been drawn.
  await expect(options.nth(1)).toBeVisible();
  const names = await options.allTextContents();
  await page.keyboard.press('Escape');
  await settle(page);
  return names;
}

test("after a branch change the rooms, the room shown, the look-ups and the lists are the new branch's", async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'twoBranch', { branch: 'demo-branch-key' });
  await openRiskAssessments(page);
  await expect(page.locator('[data-testid^="risk-assessment-"]')).toHaveCount(2);
  expect(await roomsOffered(page)).toEqual(['All Rooms', 'Caterpillars', 'Butterflies']);
  // A room other than the default is chosen here, so that "Room: All Rooms" after the switch
  // proves a reset.
  await page.getByRole('button', { name: 'Choose the room' }).click();
  await page.getByRole('menuitem', { name: 'Butterflies' }).click();
  await expect(page.getByTestId('room-text')).toHaveText('Room: Butterflies');
  await page.getByTestId('floating-add').click();
  expect(await choices(page, 'Type of assessment')).toContain('Daily room check');
  // The helper's own Escape closed the list of choices; this one closes the sheet around it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('type-room-sheet')).toBeHidden();

  // Sam switches to Riverside, where both roles are theirs, and works there as a practitioner.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Switch setting' }).click();
  await page.getByTestId('branch-riverside-branch-key').click();
  await page.getByTestId('role-professional').click();
  // Checked before the PIN is typed, so the unlocking is known to be for the new branch.
  await expect(page.getByTestId('pin-branch-line')).toContainText('Solvarin Riverside');
  await unlock(page, '5678');
  await openRiskAssessments(page);

  await expect(page.getByTestId('room-text')).toHaveText('Room: All Rooms');
  await expect(page.getByText('No risk assessments to show')).toBeVisible();
  expect(await roomsOffered(page)).toEqual(['All Rooms', 'Otters', 'Kingfishers']);
  await page.getByTestId('floating-add').click();
  // The whole list is compared in order. The bracketed prompt is matched by its first character,
  // and a leftover "Daily room check" would fail the test.
  expect(await choices(page, 'Type of assessment')).toEqual([
    expect.stringMatching(/^\[/),
    'River walk',
    'Boat shed',
    'Quay gate',
  ]);
  expect(await choices(page, 'Room')).toEqual([expect.stringMatching(/^\[/), 'Otters', 'Kingfishers']);
  await snap(page, 'branch-change-riverside-sheet', project);

  // The new branch's rooms and look-ups were asked for with its own key.
  const rooms = await requestsTo(request, '/getrooms');
  // The first branch asked for its rooms too, so the last request is the one that counts.
  expect(rooms.at(-1)?.path).toBe('/getrooms?BranchKey=riverside-branch-key');
  const lookups = await requestsTo(request, '/getlookupdatatables');
  expect(lookups.map((r) => r.path)).toContain('/getlookupdatatables?BranchKey=riverside-branch-key');
});
