import type { Page } from '@playwright/test';
import { drawSignature, expect, requestsTo, resetApi, settle, signIn, snap, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** From the home page through the daily-wellbeing dashboard into one list. */
async function openList(page: Page, tile: string, path: string, dashboardTitle = 'Daily wellbeing') {
  await page.getByText(dashboardTitle, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByText(tile, { exact: true }).first().click();
  await page.waitForURL(new RegExp(`/home/dailywellbeing/${path}$`));
}

const card = (page: Page, pupilId: number) => page.getByTestId(`child-card-${pupilId}`);
const badge = (page: Page, pupilId: number) => card(page, pupilId).getByTestId('latest-activity');
const sheet = (page: Page) => page.getByTestId('records-sheet');
const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

async function openSheet(page: Page, pupilId: number) {
  await card(page, pupilId).getByTestId('records-button').click();
  await expect(sheet(page)).toBeVisible();
  await settle(page);
}

async function choose(page: Page, choice: string, option: string) {
  await page.getByRole('combobox', { name: choice }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await settle(page);
}

test('incidents: an untouched record lists its three problems; a signed one saves and moves the badge', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openList(page, 'Incidents and accidents', 'incidents');
  await expect(badge(page, 101)).toHaveText('10:15');
  await expect(badge(page, 103)).toHaveText('-');
  await expect(badge(page, 109)).toHaveText('');
  await settle(page);
  await snap(page, 'incidents-list', project);

  await openSheet(page, 101);
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(1);
  await expect(sheet(page).getByTestId('record-row')).toContainText('Tripped on the path');
  await snap(page, 'incidents-sheet', project);
  await sheet(page).getByRole('button', { name: 'Close' }).click();

  await openSheet(page, 103);
  await sheet(page).getByTestId('add-new-entry').click();
  await page.waitForURL(/incident_form$/);
  await expect(page.getByTestId('form-remove')).toHaveCount(0);
  await page.getByTestId('form-save').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Accident or incident');
  await expect(dialog).toContainText('What happened');
  await expect(dialog).toContainText('Staff signature');
  await settle(page);
  await snap(page, 'incident-validation', project);
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await requestsTo(request, '/saveincident')).toHaveLength(0);

  const time = await page.getByRole('textbox', { name: 'Time of the incident' }).inputValue();
  await choose(page, 'Accident or incident', 'Accident');
  // Hidden and inactive look-up rows are offered too.
  await choose(page, 'Where it happened', 'Old hall');
  await choose(page, 'Part of the body', 'Knee');
  await page.getByRole('textbox', { name: 'Describe what happened' }).fill('Slipped on the wet floor.');
  await page.getByRole('switch', { name: 'Parents informed' }).check();
  await snap(page, 'incident-form', project);
  await page.getByRole('button', { name: "Practitioner's signature: Tap to sign" }).click();
  await drawSignature(page);
  await expect(page.getByRole('button', { name: "Practitioner's signature: Signed" })).toBeVisible();
  await page.getByRole('textbox', { name: 'Print name' }).first().fill('Anna Morgan');
  // The witness prints a name but never signs.
  await page.getByRole('textbox', { name: 'Print name' }).nth(1).fill('Sam Reyes');
  await settle(page);
  await snap(page, 'incident-form-signed', project);
  await page.getByTestId('form-save').click();

  await expect(sheet(page).getByTestId('record-row')).toHaveCount(1);
  const [saved] = await requestsTo(request, '/saveincident');
  const body = saved.body as Record<string, unknown>;
  expect(Object.keys(body)).toHaveLength(40);
  expect(body).toMatchObject({
    IncidentPupilID: 103,
    IncidentID: 0,
    IncidentDetailID: 0,
    IncidentTypeID: 1,
    IncidentDate: today(),
    IncidentDetailTime: time,
    IncidentDetailLocationID: 4,
    IncidentDetailBodyPartID: 5,
    IncidentDetailParentsInformed: true,
    IncidentDetailStaffSignatureDate: today(),
    IncidentDetailStaffSignaturePrint: 'Anna Morgan',
    IncidentDetailWitnessSignature: null,
    IncidentDetailWitnessSignatureDate: null,
    IncidentDetailWitnessSignaturePrint: 'Sam Reyes',
    IncidentDetailManagerSignatureDate: null,
    IncidentDetailParentSignatureDate: null,
    IncidentDetailTreatment: null,
  });
  expect(JSON.parse(body.IncidentDetailStaffSignature as string)).toHaveProperty('lines');
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(badge(page, 103)).toHaveText(time);
  await settle(page);
  await snap(page, 'incidents-list-after-save', project);
});
