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

/** The weekdays of this month other than today, as the day picker offers them (no weekend day). */
export function otherWeekdays(): number[] {
  const today = new Date();
  return Array.from({ length: 28 }, (_, i) => new Date(today.getFullYear(), today.getMonth(), i + 1))
    .filter((d) => d.getDay() !== 0 && d.getDay() !== 6 && d.getDate() !== today.getDate())
    .map((d) => d.getDate());
}

/** Picks a day of this month in the list bar's day picker. */
export async function pickDay(page: Page, day: number) {
  await page.getByRole('button', { name: 'Choose the date' }).click();
  await page
    .getByRole('grid')
    .getByRole('gridcell', { name: String(day), exact: true })
    .click();
  await page.getByRole('button', { name: 'OK' }).click();
  await settle(page);
}
