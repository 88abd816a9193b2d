// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoPaymentKey, invoicePdf } from './parent_accounts.mjs';
import { parentServer } from './parent_testing.mjs';

let server;
beforeAll(async () => {
  server = await parentServer();
});
// One server serves the whole suite, and the reset keeps a test from depending on those before it.
beforeEach(() => server.reset());
afterAll(() => server.app.close());

const get = (who, path, query) => server.call(who, 'GET', path, query);
const pdfOf = (reply) => Buffer.from(reply.json().FileBytes, 'base64');

describe('accounts', () => {
  it("lists the parent's children's accounts with their balances", async () => {
    const accounts = (await get('layla', '/getparentaccountlist')).json().AccountList;
    // The 1374.5 is the sum of the dues 0, 140 and 1234.5 that the next test lists. Child 105
    // stays in the list with a balance of 0, because having account settings is what counts.
    expect(accounts.map((a) => [a.PupilID, a.CurrentBalance, a.PaymentEnabled])).toEqual([
      [102, 1374.5, true],
      [105, 0, false],
    ]);
    expect(accounts[0]).toMatchObject({ CurrencySymbol: '£', StripeConnectedID: 'acct_demo_nursery' });
  });

  it('gives paid, part-paid and unpaid invoices with their payments', async () => {
    const invoices = (await get('layla', '/getparentinvoices', { PupilID: '102', UserID: '301' })).json()
      .Invoices;
    // One invoice for each state: paid by two payments, part-paid by one, and unpaid with an empty
    // list rather than a missing one.
    expect(invoices.map((i) => [i.InvoiceNumber, i.InvoiceDue, i.Payments.length])).toEqual([
      ['INV-5001', 0, 2],
      ['INV-5002', 140, 1],
      ['INV-5003', 1234.5, 0],
    ]);
  });

  it('gives a statement whose last balance is what is owed', async () => {
    const lines = (await get('layla', '/getparentstatements', { PupilID: '102' })).json().Statements;
    // The statement reaches this figure by running through charges and credits, the account list
    // by adding up dues, so the two must agree in the fixtures.
    expect(lines.at(-1).StatementBalance).toBe(1374.5);
    expect(lines.map((l) => l.StatementDate)).toEqual(lines.map((l) => l.StatementDate).sort());
    const charges = lines.reduce((s, l) => s + l.StatementCharges, 0);
    const credits = lines.reduce((s, l) => s + l.StatementCredits, 0);
    // These sums are not rounded at each step as the route's are, hence the comparison with a
    // tolerance.
    expect(charges - credits).toBeCloseTo(1374.5);
  });

  it('gives the invoice and the receipt as real PDFs', async () => {
    const invoice = await get('layla', '/getinvoicereport', {
      InvoiceID: '5003',
      PupilID: '102',
      UserID: '301',
    });
    const bytes = pdfOf(invoice);
    // Decoding as latin1 maps each byte to one character, so binary content cannot upset the text
    // search.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytes.toString('latin1')).toContain('(Invoice INV-5003)');
    const stored = server.state.data.invoices.find((i) => i.InvoiceID === 5003);
    // Building the PDF a second time must give the same bytes, so nothing that varies, such as the
    // time of the request, may enter it.
    expect(bytes.equals(invoicePdf(server.state, stored))).toBe(true);
    const receipt = await get('layla', '/getreceiptreport', { InvoiceID: '5001', StatementID: '7002' });
    // The pattern also fixes the order: the header, then the payment method in the receipt's text,
    // then the end marker as the last line.
    expect(pdfOf(receipt).toString('latin1')).toMatch(/^%PDF-1\.4[\s\S]*Childcare voucher[\s\S]*%%EOF\n$/);
  });

  // Carmen names her own child 101 with an invoice of child 102 and gets 403, because the
  // invoice's owner is checked before the match with "PupilID". Layla owns both 102 and 105, so
  // her mismatch passes that check and ends as 404.
  it.each([
    ["another family's invoices", 'carmen', '/getparentinvoices', { PupilID: '102', UserID: '302' }, 403],
    ["another family's statement", 'carmen', '/getparentstatements', { PupilID: '105' }, 403],
    [
      "another family's invoice PDF",
      'carmen',
      '/getinvoicereport',
      { InvoiceID: '5003', PupilID: '101', UserID: '302' },
      403,
    ],
    [
      "an invoice of another of one's children",
      'layla',
      '/getinvoicereport',
      { InvoiceID: '5003', PupilID: '105', UserID: '301' },
      404,
    ],
    [
      "another family's receipt",
      'carmen',
      '/getreceiptreport',
      { InvoiceID: '5001', StatementID: '7001' },
      403,
    ],
    [
      'a payment not on the invoice',
      'layla',
      '/getreceiptreport',
      { InvoiceID: '5002', StatementID: '7001' },
      404,
    ],
    ['a practitioner', 'staff', '/getparentaccountlist', {}, 403],
  ])('refuses %s', async (_case, who, path, query, status) => {
    expect((await get(who, path, query)).statusCode).toBe(status);
  });
});

describe('the stand-in payment page', () => {
  // The counterpart of decryptPaymentUrl: cipher, key and initialisation vector must stay the same
  // on both sides, or the page answers 400.
  const encrypt = (text) => {
    const key = Buffer.from(demoPaymentKey(), 'utf8');
    const cipher = createCipheriv('aes-128-cbc', key, key);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  };
  // Takes the raw query text, so that each test decides whether the Base64 is escaped.
  const open = (query) => server.app.inject({ method: 'GET', url: `/parentportal/tallgate?${query}` });
  const plain = 'BranchID=12&InvoiceID=5003&PayableAmount=20.00&UserID=301';

  it("uses the demo build's key", () => {
    // Holds only when VITE_PAYMENT_AES_KEY is unset in the environment or has this same value, as
    // the environment is looked at first.
    expect(demoPaymentKey()).toBe('DemoKey123456789');
  });

  it('shows what it received, when the Base64 is escaped', async () => {
    const reply = await open(`PaymentUrl=${encodeURIComponent(encrypt(plain))}`);
    expect(reply.statusCode).toBe(200);
    // The plain text holds no other character that the page escapes, so replacing "&" is enough.
    expect(reply.body).toContain(
      `<code data-testid="payment-query">${plain.replaceAll('&', '&amp;')}</code>`,
    );
    expect(server.state.data.paymentPageVisits.at(-1).plain).toBe(plain);
  });

  it('cannot read a Base64 whose "+" arrived as a blank, nor an amount with grouping', async () => {
    // The first text's encryption holds a "+"; sent unescaped, it arrives as a blank.
    const withPlus = 'BranchID=12&InvoiceID=5003&PayableAmount=1234.50&UserID=301';
    // Guards the premise of the next line. With a fixed key the encryption gives the same text
    // each time, but another key or amount could give one without a "+".
    expect(encrypt(withPlus)).toContain('+');
    expect((await open(`PaymentUrl=${encrypt(withPlus)}`)).statusCode).toBe(400);
    // This one is escaped and decrypts well, so the 400 comes from the amount's pattern alone.
    const grouped = encrypt('BranchID=12&InvoiceID=5003&PayableAmount=1,234.50&UserID=301');
    expect((await open(`PaymentUrl=${encodeURIComponent(grouped)}`)).statusCode).toBe(400);
    // Eight Base64 characters make 6 bytes, less than one 16-byte cipher block, so decrypting
    // fails.
    expect((await open('PaymentUrl=nonsense')).statusCode).toBe(400);
  });
});
