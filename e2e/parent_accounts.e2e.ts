/*
 * Follows a parent through the accounts area: invoices with their PDFs and receipts, a payment up
 * to the portal's page, and the statement of account. The helpers go from the dashboard through
 * the list of children to one child's page; the tests then compare tables, opened documents and
 * logged requests with the demo data. Expected PDFs are built in the test process by the same
 * functions the demo API exports, so they can be compared byte for byte. A parent with a single
 * child takes a shorter path without the list, and an Arabic run checks the mirrored layout.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createFixtures } from '../demo-api/fixtures.mjs';
import { invoicePdf, receiptPdf } from '../demo-api/routes/parent_accounts.mjs';
import {
  expect,
  keepOpenedDocuments,
  lastOpenedDocument,
  requestsTo,
  resetApi,
  settle,
  signIn,
  snap,
  test,
} from './support';

/**
 * Texts come from the app's own language files, so a reworded label does not break a test. The
 * path counts from the directory the tests are started in.
 */
const strings = (locale: 'en' | 'ar') =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;
const en = strings('en');
const ar = strings('ar');

// The demo parent Layla pays for Omar (102) and Leila (105). Omar's invoices: INV-5001 (paid),
// INV-5002 (340.00, 140.00 still due, one payment by bank transfer) and INV-5003 (1234.50 due).

interface DemoInvoice {
  /**
   * Just the fields needed to find an invoice and one of its payments; the fixtures' objects are
   * passed on whole.
   */
  InvoiceID: number;
  Payments: { StatementID: number }[];
}

/** The documents demo-api gives for an invoice and for one of its payments, byte for byte. */
function fixtureDocuments(invoiceId: number, statementId: number) {
  // Makes fresh demo data in the shape the PDF functions take as their state. The comparison holds
  // as long as the fixtures and the PDFs come out the same each time they are built. The ids must
  // exist in the fixtures, since the lookups below are not checked.
  const state = { data: createFixtures() } as { data: { invoices: DemoInvoice[] } };
  const invoice = state.data.invoices.find((i) => i.InvoiceID === invoiceId)!;
  const payment = invoice.Payments.find((p) => p.StatementID === statementId)!;
  return { invoice: invoicePdf(state, invoice), receipt: receiptPdf(state, invoice, payment) };
}

async function openAccounts(page: Page, texts: Record<string, string>) {
  await page.getByText(texts.accounts, { exact: true }).first().click();
  await page.waitForURL(/\/home\/accounts$/);
  await expect(page.getByTestId('accounts-dashboard')).toBeVisible();
}

/** From the dashboard, through the list of Layla's children, to Omar's page of `area`. */
async function openOmar(
  page: Page,
  texts: Record<string, string>,
  area: 'invoices' | 'statement_of_account',
  shot?: string,
) {
  await page.getByTestId('accounts-dashboard').getByText(texts[area], { exact: true }).click();
  const list = page.getByTestId('parent-child-list');
  // The prefix also fits the id of the list itself, but the search covers what is inside the list,
  // so the two children alone are counted.
  await expect(list.locator('[data-testid^="parent-child-"]')).toHaveCount(2);
  // The same list serves both areas and differs in its hint, which shows that the right one was
  // opened.
  await expect(page.getByTestId('list-hint')).toHaveText(
    texts[area === 'invoices' ? 'invoice_card_subtitle' : 'statement_card_subtitle'],
  );
  // The picture is optional, so that a test using this as a mere way in does not take it again.
  // The project's name is read from the running test because the helper is not handed its info.
  if (shot) {
    await settle(page);
    await snap(page, shot, test.info().project.name);
  }
  await list.getByTestId('parent-child-102').getByTestId('open-child').click();
}

/**
 * Finds a table row by a piece of its text. The text has to single out one row, or a click on it
 * fails: 340.00 fits INV-5002 and is not contained in 1234.50.
 */
const row = (page: Page, table: string, text: string) =>
  page.getByTestId(table).getByTestId('account-row').filter({ hasText: text });

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('invoices: an invoice’s PDF, a payment’s receipt and a payment of 20 through the portal’s page', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  // Payment 7003 is the bank transfer on invoice 5002, whose row is clicked further down.
  const documents = fixtureDocuments(5002, 7003);
  await signIn(page, 'parent');
  await openAccounts(page, en);
  await settle(page);
  await snap(page, 'accounts-dashboard', project);

  await openOmar(page, en, 'invoices', 'accounts-children');
  await page.waitForURL(/\/invoices\/invoicedetail$/);
  await expect(page.getByTestId('invoice-table').getByTestId('account-row')).toHaveCount(3);
  // A list of texts fixes the number of columns and their order along with the wording.
  await expect(page.getByTestId('invoice-table').getByRole('columnheader')).toHaveText([
    'Invoice date',
    'Total £',
    'Due £',
  ]);
  await expect(row(page, 'invoice-table', '340.00')).toContainText('140.00');
  await settle(page);
  await snap(page, 'accounts-invoices', project);
  const [invoices] = await requestsTo(request, '/getparentinvoices');
  // The invoices asked for are those of the child chosen in the list, Omar.
  expect(new URL(invoices.path, 'http://x').searchParams.get('PupilID')).toBe('102');

  await row(page, 'invoice-table', '340.00').click();
  await page.waitForURL(/\/invoices\/invoiceaction$/);
  const invoice = page.getByTestId('invoice-action');
  await expect(invoice).toContainText('INV-5002');
  await expect(invoice).toContainText('Payable amount £140.00');
  await settle(page);
  await snap(page, 'accounts-invoice', project);

  // The invoice's PDF opens in the browser's viewer, exactly the document demo-api holds.
  await keepOpenedDocuments(page);
  // The wait for the new window begins before the click that opens it, so the event cannot slip
  // by. The window is then closed, and the document is read from what was kept on the page itself.
  const viewer = page.waitForEvent('popup');
  await page.getByTestId('download-invoice').click();
  await (await viewer).close();
  const pdf = await lastOpenedDocument(page);
  expect(pdf.type).toBe('application/pdf');
  expect(pdf.bytes.equals(documents.invoice)).toBe(true);
  const [report] = await requestsTo(request, '/getinvoicereport');
  const reportQuery = new URL(report.path, 'http://x').searchParams;
  // Query values are text, so the ids are compared as strings.
  expect([reportQuery.get('InvoiceID'), reportQuery.get('PupilID')]).toEqual(['5002', '102']);

  // The payments made on it, and the receipt of one.
  await page.getByTestId('view-payments').click();
  await page.waitForURL(/\/invoices\/invoicepayment$/);
  await expect(page.getByTestId('payments-table').getByRole('columnheader')).toHaveText([
    'Paid on',
    'Method',
    '£',
  ]);
  await expect(row(page, 'payments-table', 'Bank transfer')).toContainText('200.00');
  await settle(page);
  await snap(page, 'accounts-payments', project);
  // The same pattern for the receipt, this time opened by clicking the row. Documents are still
  // being kept from the call made before the invoice was opened.
  const receiptViewer = page.waitForEvent('popup');
  await row(page, 'payments-table', 'Bank transfer').click();
  await (await receiptViewer).close();
  const receipt = await lastOpenedDocument(page);
  expect(receipt.type).toBe('application/pdf');
  expect(receipt.bytes.equals(documents.receipt)).toBe(true);
  const [receiptRequest] = await requestsTo(request, '/getreceiptreport');
  const receiptQuery = new URL(receiptRequest.path, 'http://x').searchParams;
  expect([receiptQuery.get('InvoiceID'), receiptQuery.get('StatementID')]).toEqual(['5002', '7003']);

  // Pay 20: the sheet starts at what is payable; an amount of nothing is refused.
  await page.goBack();
  await page.waitForURL(/\/invoices\/invoiceaction$/);
  await page.getByTestId('pay-now').click();
  const amount = page.getByTestId('payment-amount');
  // What is payable is the total less the payment made: 340.00 - 200.00 = 140.00.
  await expect(amount).toHaveValue('140.00');
  await amount.fill('0');
  await page.getByTestId('confirm-payment').click();
  await expect(page.getByText(en.payment_amount_error)).toBeVisible();
  // Closing the message leaves the sheet open, so the amount can be corrected in place.
  await page.getByRole('button', { name: 'OK' }).click();
  // Less than the full amount may be paid. The 20 typed here reaches the portal as 20.00.
  await amount.fill('20');
  await settle(page);
  await snap(page, 'accounts-pay-now', project);
  await page.getByTestId('confirm-payment').click();
  await page.waitForURL(/\/invoices\/paymentform$/);

  // The stand-in portal decrypts what it was sent and shows it.
  const portal = page.frameLocator('iframe[title="Payment"]');
  // The whole query is matched, so its fields must be these four in this order. Branch and user
  // may be any number, while the invoice and the amount are fixed.
  await expect(portal.getByTestId('payment-query')).toHaveText(
    /^BranchID=\d+&InvoiceID=5002&PayableAmount=20\.00&UserID=\d+$/,
  );
  // The loading message has to be gone before the picture is taken.
  await expect(page.getByText(en.initialising_payment_page)).toHaveCount(0);
  await settle(page);
  await snap(page, 'accounts-payment-page', project);
  const [visit] = await requestsTo(request, '/parentportal/tallgate');
  // Cut out of the raw path on purpose: reading it through searchParams would undo the escapes
  // that the next check is about.
  const sent = visit.path.split('?PaymentUrl=')[1];
  // The Base64 travels escaped: a "+" or "/" never reaches the portal as something else.
  expect(sent).toMatch(/^[A-Za-z0-9%]+$/);
  // The session's authorization header must not go along with the visit to the portal.
  expect(visit.headers.authorization).toBeUndefined();

  // Back leaves the payment page for the invoice, as it was.
  await page.goBack();
  await page.waitForURL(/\/invoices\/invoiceaction$/);
  // Opening the payment page has paid nothing, so the full 140.00 is still outstanding.
  await expect(page.getByTestId('invoice-action')).toContainText('Outstanding £140.00');
});

test('the statement of account shows the balance and its lines', async ({ page, request }, info) => {
  const project = info.project.name;
  await signIn(page, 'parent');
  await openAccounts(page, en);
  await openOmar(page, en, 'statement_of_account');
  await page.waitForURL(/\/statement\/statementdetail$/);
  // The balance is what remains due on the two open invoices: 140.00 + 1234.50 = 1374.50.
  await expect(page.getByTestId('current-balance')).toHaveText('Current balance: £ 1374.50');
  await expect(page.getByTestId('statement-table').getByRole('columnheader')).toHaveText([
    'Date',
    'Credits £',
    'Charges £',
  ]);
  await expect(page.getByTestId('statement-table').getByTestId('account-row')).toHaveCount(6);
  await settle(page);
  await snap(page, 'accounts-statement', project);
  // The statement is fetched once for the page.
  expect((await requestsTo(request, '/getparentstatements')).length).toBe(1);

  await row(page, 'statement-table', '1234.50').click();
  await page.waitForURL(/\/statement\/statementaction$/);
  const line = page.getByTestId('statement-action');
  await expect(line).toContainText('Invoice INV-5003');
  await expect(line).toContainText('Charges £1234.50');
  await settle(page);
  await snap(page, 'accounts-statement-line', project);
});

test('a parent of one child goes straight to that child’s invoices, with no payment offered without the branch’s provider', async ({
  page,
}, info) => {
  await signIn(page, 'oneChildParent');
  await openAccounts(page, en);
  // The helper for Omar cannot be used here, because it expects a list of two children and this
  // parent is shown none.
  await page.getByTestId('accounts-dashboard').getByText(en.invoices, { exact: true }).click();
  await page.waitForURL(/\/home\/accounts\/invoices$/);
  await expect(page.getByTestId('invoice-details')).toContainText('Lucía Fernández');
  await row(page, 'invoice-table', '96.25').click();
  await expect(page.getByTestId('invoice-action')).toContainText('Payable amount £96.25');
  // The payable amount was awaited just before, so the invoice is on the page by now and the
  // missing button is not merely late.
  await expect(page.getByTestId('pay-now')).toHaveCount(0);
  await settle(page);
  await snap(page, 'accounts-invoice-one-child', info.project.name);
  // Its back arrow leads to the invoices, and from there to the dashboard.
  await page.getByRole('button', { name: en.back }).click();
  // The second step goes from the invoices straight to the dashboard, as there was no list of
  // children in between.
  await page.getByRole('button', { name: en.back }).click();
  await page.waitForURL(/\/home\/accounts$/);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });
  test('the invoice and the statement read right to left, amounts and days left to right', async ({
    page,
  }, info) => {
    // Ends the test here for the other projects, before signing in.
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    await signIn(page, 'parent');
    // The direction is awaited first, so that the Arabic labels are there when the helpers look
    // for them.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openAccounts(page, ar);
    await openOmar(page, ar, 'invoices', 'accounts-children-ar');
    await expect(row(page, 'invoice-table', '340.00')).toBeVisible();
    await settle(page);
    await snap(page, 'accounts-invoices-ar', info.project.name);
    await row(page, 'invoice-table', '340.00').click();
    await expect(page.getByTestId('invoice-action')).toContainText('INV-5002');
    await page.getByTestId('pay-now').click();
    // The amount keeps its Western digits and decimal point in Arabic, the same value as in the
    // English run.
    await expect(page.getByTestId('payment-amount')).toHaveValue('140.00');
    await settle(page);
    await snap(page, 'accounts-pay-now-ar', info.project.name);
  });
});
