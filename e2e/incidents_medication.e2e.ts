/*
 * Follows a practitioner through the incident and medication lists, from a child's card to a form
 * and back, checking the card's badge or icon around each save. A card opens a sheet of records,
 * the sheet opens a form, and saving returns to the sheet with a new row. The recorded request
 * body is then compared, down to which kind of blank each field sends. Order matters in the
 * medication journey: the consent form saved first supplies the medicine chosen for the dose
 * later. The API is reset before each test, so the children start in a known state.
 */
import type { Page } from '@playwright/test';
import {
  cardInView,
  drawSignature,
  expect,
  requestsTo,
  resetApi,
  settle,
  signIn,
  snap,
  test,
} from './support';
import { badge, card, openList, openSheet, sheet } from './daily_lists';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/**
 * Built from the local clock, since toISOString would give the UTC day, which can differ near
 * midnight. getMonth counts from 0, so 5 March gives 2, plus 1, padded to "03", as in 2024-03-05.
 */
const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

async function choose(page: Page, choice: string, option: string) {
  await page.getByRole('combobox', { name: choice }).click();
  // The name has to match exactly; by default Playwright accepts a part of the name in any letter
  // case, so a short choice could match several options and fail.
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
  // Three badge states are pinned here: a time for a child with a record, a dash for 103, and
  // empty text for 109. Child 103 is the one whose badge changes later.
  await expect(badge(page, 101)).toHaveText('10:15');
  await expect(badge(page, 103)).toHaveText('-');
  await cardInView(page, 'child-card-109');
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
  // An entry not saved yet offers nothing to remove.
  await expect(page.getByTestId('form-remove')).toHaveCount(0);
  // Saving with nothing filled in raises a single dialog that holds the three messages. The empty
  // request list after it shows that the form stopped the save before anything was sent.
  await page.getByTestId('form-save').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Accident or incident');
  await expect(dialog).toContainText('What happened');
  await expect(dialog).toContainText('Staff signature');
  await settle(page);
  await snap(page, 'incident-validation', project);
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await requestsTo(request, '/saveincident')).toHaveLength(0);

  // The form fills in the time itself. It is read here instead of computed, so the body and the
  // badge can be compared with the same value even if the minute turns while the form is filled
  // in.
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
  // The button's accessible name changes from "Tap to sign" to "Signed", which is how the test
  // knows the drawing was taken before it saves.
  await expect(page.getByRole('button', { name: "Practitioner's signature: Signed" })).toBeVisible();
  // The signature blocks share the label "Print name", so position tells them apart: the first
  // belongs to the staff block and the second to the witness, as the saved body confirms.
  await page.getByRole('textbox', { name: 'Print name' }).first().fill('Anna Morgan');
  // The witness prints a name but never signs.
  await page.getByRole('textbox', { name: 'Print name' }).nth(1).fill('Sam Reyes');
  await settle(page);
  await snap(page, 'incident-form-signed', project);
  await page.getByTestId('form-save').click();

  await expect(sheet(page).getByTestId('record-row')).toHaveCount(1);
  const [saved] = await requestsTo(request, '/saveincident');
  const body = saved.body as Record<string, unknown>;
  // toMatchObject ignores keys it isn't given, so the count guards the rest of the body: a field
  // added or dropped changes 40 and fails here.
  expect(Object.keys(body)).toHaveLength(40);
  // Both ids are 0 because the record is new. The look-up choices arrive as ids, not labels: "Old
  // hall" is sent as 4 and "Knee" as 5.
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
    // An unsigned block sends no day: the empty date is the four-letter text "null".
    IncidentDetailWitnessSignature: null,
    IncidentDetailWitnessSignatureDate: 'null',
    IncidentDetailWitnessSignaturePrint: 'Sam Reyes',
    IncidentDetailManagerSignatureDate: 'null',
    IncidentDetailManagerSignaturePrint: null,
    IncidentDetailParentSignatureDate: 'null',
    IncidentDetailTreatment: null,
  });
  // The signature travels as JSON text inside the JSON body, so it needs a second parse before its
  // lines can be seen.
  expect(JSON.parse(body.IncidentDetailStaffSignature as string)).toHaveProperty('lines');
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(badge(page, 103)).toHaveText(time);
  await settle(page);
  await snap(page, 'incidents-list-after-save', project);
});

const consentIcon = (page: Page, pupilId: number) => card(page, pupilId).getByTestId('consent-forms-button');
const consentSheet = (page: Page) => page.getByTestId('consent-sheet');
/**
 * Plain text comparison is enough for zero-padded HH:MM times, as "09:30" sorts before "10:15". A
 * dash sorts before the digits, so later("09:30", "-") gives "09:30" and an empty badge never wins
 * over a time.
 */
const later = (a: string, b: string) => (a > b ? a : b);

test('medication: a new consent form turns the icon green and can be given; an ended one is greyed', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openList(page, 'Medication', 'medication');
  await expect(badge(page, 101)).toHaveText('09:30');
  // The three starting colours are fixed by the demo data; 103 starts grey, so the green seen
  // after the save must come from the new consent form.
  await expect(consentIcon(page, 101)).toHaveAttribute('data-colour', 'green');
  await expect(consentIcon(page, 102)).toHaveAttribute('data-colour', 'orange');
  await expect(consentIcon(page, 103)).toHaveAttribute('data-colour', 'grey');
  await settle(page);
  await snap(page, 'medication-list', project);

  // A consent form the parent was not there for: nothing of the parent is asked.
  await consentIcon(page, 103).click();
  await expect(consentSheet(page)).toBeVisible();
  await consentSheet(page).getByTestId('add-new-entry').click();
  // The pattern is anchored at the end and does not match medication_administration_form, so it
  // can't take the dose form for the consent form.
  await page.waitForURL(/medication_form$/);
  await page.getByRole('textbox', { name: 'Name of the medicine' }).fill('Saline drops');
  await page.getByRole('textbox', { name: 'The dose to give' }).fill('2 drops');
  await page.getByRole('switch', { name: 'Parent not present' }).check();
  await page.getByRole('textbox', { name: 'Storage place' }).fill('Office cupboard');
  await page.getByRole('switch', { name: 'Labelled correctly' }).check();
  await page.getByRole('textbox', { name: 'Print name' }).nth(1).fill('Anna Morgan');
  await page.getByRole('button', { name: "Manager's printed name: Tap to sign" }).click();
  await drawSignature(page);
  await settle(page);
  await snap(page, 'consent-form', project);
  await page.getByTestId('form-save').click();
  await expect(consentSheet(page).getByTestId('record-row')).toHaveCount(1);
  const [form] = await requestsTo(request, '/savemedicationform');
  const sent = form.body as Record<string, unknown>;
  expect(Object.keys(sent)).toHaveLength(36);
  // Blanks differ from the incident body and must not be evened out: a new consent form has a null
  // id, not 0, and its unused signature is empty text, not null. Unset dates still go out as the
  // text "null". FormExpiryDate is today although the test never touches it, so that is the form's
  // starting value.
  expect(sent).toMatchObject({
    PupilID: 103,
    MedicationFormID: null,
    ConfirmationInitials: '',
    ParentSignature: '',
    ParentSignDate: 'null',
    SupervisorSignDate: today(),
    MedicineExpiry: 'null',
    ReturnedDate: 'null',
    FormExpiryDate: today(),
    ParentNotPresent: true,
  });
  await consentSheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(consentIcon(page, 103)).toHaveAttribute('data-colour', 'green');

  // Lucía's form that ended yesterday is listed greyed; the one ending today can be chosen.
  await openSheet(page, 101);
  await sheet(page).getByTestId('add-new-entry').click();
  await page.waitForURL(/medication_administration_form$/);
  await page.getByRole('combobox', { name: 'Medicine' }).click();
  await expect(page.getByRole('option', { name: 'Amoxicillin' })).toHaveAttribute('aria-disabled', 'true');
  // The negated check also passes when the attribute is absent, so an option that can be chosen
  // doesn't have to carry aria-disabled="false".
  await expect(page.getByRole('option', { name: 'Eczema cream' })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await settle(page);
  await snap(page, 'administration-medicines', project);
  // Escape closes the open list first; going back then leaves the form unsaved, with the sheet of
  // child 101 still there to be closed.
  await page.keyboard.press('Escape');
  await page.goBack();
  await sheet(page).getByRole('button', { name: 'Close' }).click();

  // A dose under the new form, with staff and witness signatures and no parent.
  await openSheet(page, 103);
  await sheet(page).getByTestId('add-new-entry').click();
  await page.waitForURL(/medication_administration_form$/);
  const time = await page.getByRole('textbox', { name: 'Time given' }).inputValue();
  // Saving before a medicine is chosen brings up the validation dialog. It has to be dismissed
  // before the form can be used again, and no dose is sent: the first recorded save further down
  // is the complete one.
  await page.getByTestId('form-save').click();
  await expect(page.getByRole('dialog')).toContainText('The medicine given');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('combobox', { name: 'Medicine' }).click();
  // This option exists because of the consent form saved earlier in this journey, so the dose part
  // can't be run by itself.
  await page.getByRole('option', { name: 'Saline drops' }).click();
  await page.getByRole('textbox', { name: 'Amount given' }).fill('2 drops');
  await page.getByRole('textbox', { name: 'Print name' }).nth(0).fill('Anna Morgan');
  await page.getByRole('textbox', { name: 'Print name' }).nth(1).fill('Sam Reyes');
  await page.getByRole('button', { name: 'Staff signature: Tap to sign' }).click();
  await drawSignature(page);
  await page.getByRole('button', { name: 'Witness signature: Tap to sign' }).click();
  await drawSignature(page);
  await settle(page);
  await snap(page, 'administration-form', project);
  await page.getByTestId('form-save').click();
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(1);
  await expect(sheet(page).getByTestId('record-row')).toContainText('Saline drops');
  const [dose] = await requestsTo(request, '/savemedicationadministration');
  const given = dose.body as Record<string, unknown>;
  // As with the other bodies, the key count covers the fields that the partial match below does
  // not name.
  expect(Object.keys(given)).toHaveLength(22);
  // Here the new record's id is 0 and the missing parent signature is null, unlike the consent
  // form's null and empty text. The witness signed this time, so that date is today's and not the
  // text "null".
  expect(given).toMatchObject({
    PupilID: 103,
    MedicationAdministrationID: 0,
    DateAdministered: today(),
    TimeGiven: time,
    AmountAdministered: '2 drops',
    StaffSignDate: today(),
    WitnessSignDate: today(),
    ParentSignature: null,
    ParentSignDate: 'null',
    ChildTemperatureRetake: '',
  });
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  // The badge held a dash before, so the later of the two is the time just saved.
  await expect(badge(page, 103)).toHaveText(later(time, '-'));
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });
  test('the medication list, consent forms and dose form read right to left', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    await signIn(page, 'practitioner');
    // The title and the extra fourth text are both given in Arabic, since the page is searched by
    // its visible words. The English journeys leave the fourth out.
    await openList(page, 'الأدوية', 'medication', 'الرفاهية اليومية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(badge(page, 101)).toHaveText('09:30');
    await settle(page);
    await snap(page, 'medication-list-ar', info.project.name);
    await consentIcon(page, 101).click();
    // Child 101 starts with three consent forms, and the first row is expected to be the Calpol
    // one, so the order of the rows matters to the checks below.
    await expect(consentSheet(page).getByTestId('record-row')).toHaveCount(3);
    await settle(page);
    await snap(page, 'consent-sheet-ar', info.project.name);
    await consentSheet(page).getByTestId('record-row').first().click();
    await page.waitForURL(/medication_form$/);
    await expect(page.getByTestId('form-child-name')).toHaveText('Lucía Fernández');
    await expect(page.getByRole('textbox', { name: 'اسم الدواء' })).toHaveValue('Calpol');
    await settle(page);
    await snap(page, 'consent-form-ar', info.project.name);
  });
});
