// Steps shared by the journeys through the daily-wellbeing lists.
import type { Page } from '@playwright/test';
import { expect, settle } from './support';

/** From the home page through the daily-wellbeing dashboard into one list. */
export async function openList(page: Page, tile: string, path: string, dashboardTitle = 'Daily wellbeing') {
  await page.getByText(dashboardTitle, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByText(tile, { exact: true }).first().click();
  await page.waitForURL(new RegExp(`/home/dailywellbeing/${path}$`));
}

export const card = (page: Page, pupilId: number) => page.getByTestId(`child-card-${pupilId}`);
export const badge = (page: Page, pupilId: number) => card(page, pupilId).getByTestId('latest-activity');
export const sheet = (page: Page) => page.getByTestId('records-sheet');

/** Opens a child's records sheet and waits for it to stand still. */
export async function openSheet(page: Page, pupilId: number) {
  await card(page, pupilId).getByTestId('records-button').click();
  await expect(sheet(page)).toBeVisible();
  await settle(page);
}
