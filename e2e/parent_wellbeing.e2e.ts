/*
 * Checks the parent's side of signing: accidents and medication in a child's day, and consents. A
 * test drives the page, then reads back with `requestsTo` what the API received, so both the pen
 * on screen and the message sent are covered. One test crosses roles: a practitioner records an
 * accident, the parent signs it, and the practitioner may then record the departure; this works
 * because both sign in against the same API data within one test. The day shown matters
 * throughout, and the helpers turn one `Date` into the form the API uses and the form the page
 * shows.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { apiBase, drawSignature, expect, requestsTo, resetApi, settle, signIn, snap, test } from './support';
import { openList, openSheet } from './daily_lists';

type Locale = 'en' | 'ar';
/**
 * Read relative to the working directory, so the tests have to be started from the folder that
 * holds `lib`.
 */
const strings = (locale: Locale) =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;
const en = strings('en');
const ar = strings('ar');

/** Layla Haddad, the demo parent of Omar (102, nothing of his consents signed) and Leila (105). */
const layla = { userId: 301 };

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * The API's form of a day: 9 March 2025 gives `2025-03-09`. It uses the local parts of the date,
 * so the day does not shift with the time zone.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/**
 * The form shown on the page: 9 March 2025 gives `09/03/2025`.
 */
const ukDate = (d: Date) => `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;

/** A weekday of this month other than today (the picker opens on this month): the latest before today. */
function aWeekday(today = new Date()): Date {
  // Days 1 to 28 exist in every month, so no date here can spill over into the next one.
  // `getDay()` is 0 on Sunday and 6 on Saturday.
  const days = Array.from(
    { length: 28 },
    (_, i) => new Date(today.getFullYear(), today.getMonth(), i + 1),
  ).filter((d) => d.getDay() !== 0 && d.getDay() !== 6 && d.getDate() !== today.getDate());
  // On Wednesday the 15th this gives Tuesday the 14th, on Monday the 16th Friday the 13th. On
  // Monday the 2nd no earlier weekday is left, so the first remaining one is taken, Tuesday the
  // 3rd.
  return days.filter((d) => d < today).at(-1) ?? days[0];
}

/**
 * `title` is the key of the section, such as `accidents`, and not the text shown, so these three
 * locators work on the Arabic page as well.
 */
const section = (page: Page, title: string) => page.getByTestId(`summary-section-${title}`);
const sectionTitle = (page: Page, title: string) => section(page, title).getByTestId('summary-section-title');
/**
 * Matches every pen of the section. An assertion on a single element fails when there are several,
 * so a section with two rows needs `nth`.
 */
const pens = (page: Page, title: string) => section(page, title).getByTestId('signing-pen');

/** Opens a tile of the parent's home page. */
async function openTile(page: Page, name: string, path: RegExp) {
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page).toHaveURL(path);
}

/** From the home page to Omar's day, through the list of Layla's children. */
async function openOmarsDay(page: Page) {
  await openTile(page, en.wellbeing, /\/home\/wellbeing$/);
  await expect(page.getByTestId('list-hint')).toContainText(en.view_daily_summary);
  await page.getByTestId('parent-child-102').getByTestId('open-child').click();
  await expect(page).toHaveURL(/\/home\/wellbeing\/wellbeingdetail$/);
  await expect(page.getByTestId('wellbeing-child')).toContainText('عمر');
}

/**
 * Expects a day of the month the picker opens on, as it does not turn to another month, and a page
 * in English. It returns once the page shows the new date, so the checks that follow do not read
 * the day before the change.
 */
async function pickDay(page: Page, day: Date) {
  await page.getByRole('button', { name: en.filter_date }).click();
  await page
    .getByRole('grid')
    .getByRole('gridcell', { name: String(day.getDate()), exact: true })
    .click();
  await page.getByRole('button', { name: en.ok }).click();
  await expect(page.getByTestId('date-text')).toContainText(ukDate(day));
  await settle(page);
}

/** The day's requests for Omar's day, as their fetch dates. */
async function dayReads(request: Parameters<typeof requestsTo>[0]) {
  // Dates are returned in the order of the requests, repeats included, so the length of the list
  // tells whether the day was read again.
  return (await requestsTo(request, '/getparentdailysummarydetail')).map((r) =>
    new URL(r.path, 'http://x').searchParams.get('FetchDate'),
  );
}

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test("a parent picks a weekday, signs the day's accident and is refused an empty pad", async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  const day = aWeekday();
  // Used for the records added below and for the fetch date expected later, so both speak of the
  // same day.
  const date = dayText(day);
  // On the weekday picked: a fall in the garden and a dose of paracetamol, neither signed yet.
  await request.post(`${apiBase}/__fixture`, {
    data: {
      addRecords: {
        incidents: [
          {
            IncidentPupilID: 102,
            IncidentID: 7500,
            IncidentDetailID: 7501,
            IncidentTypeID: 1,
            IncidentDate: date,
            IncidentDetailTime: '09:20:00',
            IncidentDetails: 'Fell from the low climbing frame.',
            IncidentDetailTreatment: 'Cold compress on the elbow.',
            IncidentDetailParentSignature: null,
          },
        ],
        administrations: [
          {
            PupilID: 102,
            MedicationAdministrationID: 9500,
            DateAdministered: date,
            TimeGiven: '13:05:00',
            MedicationName: 'Paracetamol suspension',
            AmountAdministered: '5 ml',
            ParentSignature: null,
          },
        ],
      },
    },
  });
  // The records are in place before the parent signs in, so the first read of that day already
  // holds them.
  await signIn(page, 'parent');
  await openOmarsDay(page);
  await expect(page.getByTestId('wellbeing-hint')).toHaveText(` ${en.parent_wellbeing_label}`);
  await pickDay(page, day);

  const accidents = sectionTitle(page, 'accidents');
  await expect(accidents).toHaveText(`${en.accidents} (1)`);
  // The unsigned state is checked twice, by the attribute and by the red colour a parent sees.
  await expect(accidents).toHaveAttribute('data-unsigned', 'true');
  await expect(accidents).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(sectionTitle(page, 'medications')).toHaveAttribute('data-unsigned', 'true');
  // Attendance has nothing to sign, so it must not be marked as waiting.
  await expect(sectionTitle(page, 'attendance')).toHaveAttribute('data-unsigned', 'false');
  // The title opens the section; its rows and pens are checked after that.
  await accidents.click();
  const accident = section(page, 'accidents').getByTestId('summary-row');
  await expect(accident).toContainText('09:20');
  await expect(accident).toContainText('Fell from the low climbing frame.');
  await expect(accident).toContainText('Cold compress on the elbow.');
  await expect(pens(page, 'accidents')).toHaveAttribute('data-signed', 'false');
  await settle(page);
  await snap(page, 'parent-day-unsigned', project);

  // The picked day is read at its local midnight.
  await expect.poll(() => dayReads(request)).toContain(`${date} 00:00:00.000`);
  // Kept to compare with the count after signing, which has to be higher if the day was read
  // again.
  const readsBefore = (await dayReads(request)).length;

  // Signed with the mouse: the pen turns green at once, and the day read again clears the red.
  await pens(page, 'accidents').click();
  await expect(page.getByTestId('signature-sheet')).toBeVisible();
  await drawSignature(page);
  await expect(page.getByRole('status')).toHaveText(en.parent_signature_recorded);
  await expect(pens(page, 'accidents')).toHaveAttribute('data-signed', 'true');
  // The pen above shows the single record, the title the whole section: with its one accident
  // signed, nothing in it is waiting. The medication stays unsigned, as each record has its own
  // signature.
  await expect(accidents).toHaveAttribute('data-unsigned', 'false');
  await expect(accidents).not.toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(sectionTitle(page, 'medications')).toHaveAttribute('data-unsigned', 'true');
  await settle(page);
  await snap(page, 'parent-day-signed', project);
  expect((await dayReads(request)).length).toBeGreaterThan(readsBefore);

  const [sent] = await requestsTo(request, '/saveparentincidentsignature');
  expect(sent.method).toBe('POST');
  // Compared as a whole, so an extra or a reordered parameter fails too.
  expect(sent.path).toBe(`/saveparentincidentsignature?BranchKey=demo-branch-key&UserID=${layla.userId}`);
  const body = sent.body as Record<string, unknown>;
  // The record goes out with all 40 of its fields, but just the id and the signature are filled;
  // the others are sent as null and not left out.
  expect(Object.keys(body)).toHaveLength(40);
  expect(Object.keys(body).filter((k) => body[k] !== null)).toEqual([
    'IncidentDetailID',
    'IncidentDetailParentSignature',
  ]);
  expect(body.IncidentDetailID).toBe(7501);
  // The signature is JSON within JSON, a string that has to be parsed again. It holds a list of
  // lines, each a list of points, each point a list of numbers.
  const lines = (JSON.parse(body.IncidentDetailParentSignature as string) as { lines: number[][][] }).lines;
  expect(lines).toHaveLength(1);
  // One stroke with more than four points shows that the movement of the mouse was recorded, not
  // just where it started and ended.
  expect(lines[0].length).toBeGreaterThan(4);
  // A signed pen opens nothing.
  await pens(page, 'accidents').click();
  await expect(page.getByTestId('signature-sheet')).toBeHidden();

  // An empty pad is refused where it stands, and nothing is sent.
  await sectionTitle(page, 'medications').click();
  // Made from two fields of the record added above: the time `13:05:00` without its seconds, and
  // the amount in parentheses.
  await expect(section(page, 'medications').getByTestId('summary-row')).toContainText('13:05 (5 ml)');
  await pens(page, 'medications').click();
  await expect(page.getByTestId('signature-pad')).toBeVisible();
  await settle(page);
  // Accepted with nothing drawn. The message appears and the pad stays open, so the parent can
  // still sign.
  await page.getByRole('button', { name: en.accept_and_close.toUpperCase() }).click();
  await expect(page.getByRole('alert')).toHaveText(en.parent_signature_empty);
  await expect(page.getByTestId('signature-pad')).toBeVisible();
  await snap(page, 'parent-day-empty-pad', project);
  // Leaving by Escape must not sign anything: the pen stays unsigned and no request has been sent.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('signature-sheet')).toBeHidden();
  await expect(pens(page, 'medications')).toHaveAttribute('data-signed', 'false');
  expect(await requestsTo(request, '/saveparentmedicationsignature')).toHaveLength(0);

  // The server kept the signature: the day opened again shows it.
  await page.getByRole('button', { name: en.back }).click();
  await page.getByTestId('parent-child-102').getByTestId('open-child').click();
  // The day has to be picked again after the child is reopened. What the pen shows now comes from
  // a new read, not from the state the page held after signing.
  await pickDay(page, day);
  await expect(sectionTitle(page, 'accidents')).toHaveAttribute('data-unsigned', 'false');
  await sectionTitle(page, 'accidents').click();
  await expect(pens(page, 'accidents')).toHaveAttribute('data-signed', 'true');
});

test('a parent signs a consent of a child with none signed: the item is dated today', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'parent');
  await openTile(page, en.consents, /\/home\/consent$/);
  await expect(page.getByTestId('list-hint')).toContainText(en.view_parent_consent);
  const omar = page.getByTestId('parent-child-102');
  // The badge gives the share of consents signed. The two children stand for its ends, none in red
  // and all in green.
  await expect(omar.getByTestId('consent-badge')).toHaveText('0%');
  await expect(omar.getByTestId('consent-badge')).toHaveAttribute('data-colour', 'red');
  await expect(page.getByTestId('parent-child-105').getByTestId('consent-badge')).toHaveText('100%');
  await expect(page.getByTestId('parent-child-105').getByTestId('consent-badge')).toHaveAttribute(
    'data-colour',
    'green',
  );
  await settle(page);
  await snap(page, 'parent-consent-children', project);

  await omar.getByTestId('open-child').click();
  await expect(page).toHaveURL(/\/home\/consent\/consentdetail$/);
  const item = page.getByTestId('consent-item-2');
  await expect(item).toContainText('Outings in the local area');
  await expect(page.getByTestId('consent-items').getByTestId('signing-pen')).toHaveCount(4);
  await expect(item.getByTestId('signing-pen')).toHaveAttribute('data-signed', 'false');
  // Before signing, the label stands there with no date after it.
  await expect(item.getByTestId('consent-date')).toHaveText(`${en.date_signed}: `);
  await settle(page);
  await snap(page, 'parent-consents-unsigned', project);

  await item.getByTestId('signing-pen').click();
  await drawSignature(page);
  await expect(page.getByRole('status')).toHaveText(en.parent_signature_recorded);
  await expect(item.getByTestId('signing-pen')).toHaveAttribute('data-signed', 'true');
  // The date appears on the page although the request below sends `ConsentDate` as null.
  await expect(item.getByTestId('consent-date')).toHaveText(`${en.date_signed}: ${ukDate(new Date())}`);
  // The others wait still.
  await expect(page.getByTestId('consent-item-1').getByTestId('signing-pen')).toHaveAttribute(
    'data-signed',
    'false',
  );
  await settle(page);
  await snap(page, 'parent-consents-signed', project);

  const sent = await requestsTo(request, '/saveparentconsent');
  expect(sent).toHaveLength(1);
  expect(sent[0].path).toBe(`/saveparentconsent?BranchKey=demo-branch-key&UserID=${layla.userId}`);
  const body = sent[0].body as Record<string, unknown>;
  // An array is compared in order, so this fixes the sequence of the fields as well as their
  // names.
  expect(Object.keys(body)).toEqual([
    'ConsentID',
    'ConsentPupilID',
    'ConsentTypeID',
    'ConsentPriorityID',
    'ConsentSignature',
    'ConsentDate',
    'ConsentContactTypeID',
    'ConsentLastUpdateID',
    'ConsentName',
  ]);
  // This consent has no record yet, so its id is 0; the child and the type of consent say what was
  // signed. The signature is checked apart, as its points are not known beforehand.
  expect(body).toMatchObject({
    ConsentID: 0,
    ConsentPupilID: 102,
    ConsentTypeID: 2,
    ConsentPriorityID: 0,
    ConsentDate: null,
    ConsentContactTypeID: 0,
    ConsentLastUpdateID: 0,
    ConsentName: null,
  });
  expect(JSON.parse(body.ConsentSignature as string)).toHaveProperty('lines');

  // An empty pad is refused here too.
  await page.getByTestId('consent-item-1').getByTestId('signing-pen').click();
  await expect(page.getByTestId('signature-pad')).toBeVisible();
  await settle(page);
  await page.getByRole('button', { name: en.accept_and_close.toUpperCase() }).click();
  await expect(page.getByRole('alert')).toHaveText(en.parent_signature_empty);
  await page.keyboard.press('Escape');
  // Still the one request from before: the refused pad added none.
  expect(await requestsTo(request, '/saveparentconsent')).toHaveLength(1);
});

test("a practitioner's accident is signed by the child's parent, and the child may then leave", async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  // The practitioner records an accident for Omar, whose day already holds one the parents have
  // not signed.
  await signIn(page, 'practitioner');
  await openList(page, 'Incidents and accidents', 'incidents');
  await openSheet(page, 102);
  await page.getByTestId('records-sheet').getByTestId('add-new-entry').click();
  await page.waitForURL(/incident_form$/);
  await page.getByRole('combobox', { name: 'Accident or incident' }).click();
  // `exact` keeps out options that merely contain the word.
  await page.getByRole('option', { name: 'Accident', exact: true }).click();
  await settle(page);
  await page.getByRole('textbox', { name: 'Describe what happened' }).fill('Bumped his head on the table.');
  await page.getByRole('button', { name: "Practitioner's signature: Tap to sign" }).click();
  await drawSignature(page);
  await page.getByRole('textbox', { name: 'Print name' }).first().fill('Anna Morgan');
  await page.getByTestId('form-save').click();
  // The accident already there and the new one. Waiting for both rows also makes sure the save has
  // finished before its request is counted.
  await expect(page.getByTestId('records-sheet').getByTestId('record-row')).toHaveCount(2);
  expect(await requestsTo(request, '/saveincident')).toHaveLength(1);

  // Omar cannot leave yet.
  await page.goto('/home/dailywellbeing/dailysummary');
  await page.getByTestId('child-card-102').getByTestId('summary-button').click();
  await page.waitForURL(/dailysummarydetail$/);
  await expect(page.getByTestId('summary-section-accidents').getByTestId('summary-section-title')).toHaveText(
    `${en.accidents} (2)`,
  );
  // Shown in place of the departure while an accident of the day is unsigned.
  await expect(page.getByTestId('departure-hidden')).toBeVisible();

  // His mother signs both accidents of the day on the portal.
  await signIn(page, 'parent');
  await openOmarsDay(page);
  // No day is picked here: the page opens on today, when the accident was recorded.
  await expect(sectionTitle(page, 'accidents')).toHaveAttribute('data-unsigned', 'true');
  await sectionTitle(page, 'accidents').click();
  const rows = section(page, 'accidents').getByTestId('summary-row');
  await expect(rows).toHaveCount(2);
  await expect(section(page, 'accidents')).toContainText('Bumped his head on the table.');
  // One pen at a time: the sheet has to close before the next pen can be pressed. The title
  // changes after the last one, so it is checked behind the loop.
  for (const n of [0, 1]) {
    await pens(page, 'accidents').nth(n).click();
    await drawSignature(page);
    await expect(pens(page, 'accidents').nth(n)).toHaveAttribute('data-signed', 'true');
    await expect(page.getByTestId('signature-sheet')).toBeHidden();
  }
  await expect(sectionTitle(page, 'accidents')).toHaveAttribute('data-unsigned', 'false');
  await settle(page);
  await snap(page, 'parent-day-both-signed', project);
  const signed = await requestsTo(request, '/saveparentincidentsignature');
  const ids = signed.map((r) => (r.body as { IncidentDetailID: number }).IncidentDetailID);
  expect(ids).toHaveLength(2);
  // The id 7102 is known beforehand. That of the accident recorded above is not fixed in this
  // test, so it is covered by the count of two.
  expect(ids).toContain(7102);

  // Back on the nursery's side, the departure can be recorded.
  await signIn(page, 'practitioner');
  await page.goto('/home/dailywellbeing/dailysummary');
  await page.getByTestId('child-card-102').getByTestId('summary-button').click();
  await page.waitForURL(/dailysummarydetail$/);
  await expect(
    page.getByTestId('summary-section-accidents').getByTestId('summary-section-title'),
  ).toHaveAttribute('data-unsigned', 'false');
  // The section title was awaited first, so the day has loaded and the missing notice is not just
  // a page still empty.
  await expect(page.getByTestId('departure-hidden')).toHaveCount(0);
  await expect(page.getByTestId('form-save')).toBeVisible();
  await settle(page);
  await snap(page, 'dailysummary-departure-after-parent', project);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test("a parent of one child goes straight to the child's day and consents", async ({ page }, info) => {
    // Skipped while running, as the project's name is known only from `info`.
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    await signIn(page, 'oneChildParent');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openTile(page, ar.wellbeing, /\/home\/wellbeing$/);
    // Lucía's day, read for today, with her accident signed by her mother.
    await expect(page.getByRole('heading', { name: ar.dailysummary })).toBeVisible();
    // The section is found by its untranslated key, while its text is compared in Arabic.
    await expect(sectionTitle(page, 'accidents')).toHaveText(`${ar.accidents} (1)`);
    await expect(sectionTitle(page, 'accidents')).toHaveAttribute('data-unsigned', 'false');
    await sectionTitle(page, 'accidents').click();
    await expect(pens(page, 'accidents')).toHaveAttribute('data-signed', 'true');
    await settle(page);
    await snap(page, 'parent-day-ar', info.project.name);

    // With one child there is no list between, so Back leads straight to the home page, where the
    // next tile is pressed.
    await page.getByRole('button', { name: ar.back }).click();
    await openTile(page, ar.consents, /\/home\/consent$/);
    await expect(page.getByRole('heading', { name: ar.consent })).toBeVisible();
    await expect(page.getByTestId('consent-item-1').getByTestId('signing-pen')).toHaveAttribute(
      'data-signed',
      'true',
    );
    // A fixed date from the demo data, written day first on the Arabic page as well.
    await expect(page.getByTestId('consent-item-1').getByTestId('consent-date')).toContainText('03/09/2024');
    await page.getByTestId('consent-item-2').getByTestId('signing-pen').click();
    await expect(page.getByTestId('signature-pad')).toBeVisible();
    await settle(page);
    // No `toUpperCase` here, as Arabic letters have no case.
    await page.getByRole('button', { name: ar.accept_and_close }).click();
    await expect(page.getByRole('alert')).toHaveText(ar.parent_signature_empty);
    await snap(page, 'parent-consents-ar', info.project.name);
  });
});
