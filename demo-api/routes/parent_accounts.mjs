// A parent's accounts: "/getparentaccountlist", "/getparentinvoices", "/getparentstatements",
// the invoice and receipt PDFs "/getinvoicereport" and "/getreceiptreport", and a stand-in for the
// parent portal's payment page, "/parentportal/tallgate", which decrypts what the app sends.
import { open, parent } from '../access.mjs';
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { pdfDocument } from '../fixtures/parent_documents.mjs';
import {
  childrenOfParent,
  requireOwnChild,
  requireParent,
  requireParentAndChild,
  requireQueryId,
} from './parent_access.mjs';
import { dayListRow } from './wellbeing.mjs';

/** The payment key shared with the app: the demo build's setting in .env. */
export function demoPaymentKey() {
  // A key set in the environment wins over the file. An unset or empty variable falls through to
  // .env, which is read again on each call.
  if (process.env.VITE_PAYMENT_AES_KEY) return process.env.VITE_PAYMENT_AES_KEY;
  try {
    // The path is resolved against this module, so the server finds the same .env from whatever
    // directory it is started.
    const env = readFileSync(new URL('../../.env', import.meta.url), 'utf8');
    // The m flag lets ^ and $ match at each line, so the setting may stand anywhere in the file.
    // Without such a line the whole chain gives undefined, and the result is an empty string.
    return /^VITE_PAYMENT_AES_KEY=(.*)$/m.exec(env)?.[1].trim() ?? '';
  } catch {
    return '';
  }
}

const money = (n) => n.toFixed(2);
/**
 * Sums of decimal amounts drift in floating point: 0.1 + 0.2 gives 0.30000000000000004, which this
 * brings back to 0.3.
 */
const round2 = (n) => Math.round(n * 100) / 100;
const invoicesOf = (state, pupilId) => state.data.invoices.filter((i) => i.InvoicePupilID === pupilId);

/** What the child owes: the sum of the invoices' dues. */
function balanceOf(state, pupilId) {
  // A child without invoices owes 0. Dues of 0, 140 and 1234.5 give 1374.5.
  return round2(invoicesOf(state, pupilId).reduce((sum, i) => sum + i.InvoiceDue, 0));
}

/** The statement of account: each invoice as a charge and each payment as a credit, by date. */
function statementOf(state, pupilId) {
  const lines = [];
  for (const invoice of invoicesOf(state, pupilId)) {
    // The fields that a charge and its payments have in common, so that each credit line still
    // leads back to its invoice.
    const base = {
      StatementPupilID: pupilId,
      StatementInvoiceNumber: invoice.InvoiceNumber,
      StatementPaymentRemoved: false,
      StatementInvoiceDate: invoice.InvoiceDate,
      StatementInvoiceID: invoice.InvoiceID,
    };
    // A charge has no stored statement id, so one is derived from the invoice: 5003 gives 95003.
    // Payments bring their own, and the two kinds must not overlap within a statement.
    lines.push({
      ...base,
      StatementID: 90000 + invoice.InvoiceID,
      StatementDate: invoice.InvoiceDate,
      StatementDescription: `Invoice ${invoice.InvoiceNumber}`,
      StatementCharges: invoice.InvoiceTotal,
      StatementCredits: 0,
      StatementPaymentMethod: '',
      StatementPaidDate: '',
    });
    for (const p of invoice.Payments) {
      lines.push({
        ...base,
        StatementID: p.StatementID,
        StatementDate: p.PaidDate,
        StatementDescription: `Payment towards ${invoice.InvoiceNumber}`,
        StatementCharges: 0,
        StatementCredits: p.AmountPaid,
        StatementPaymentMethod: p.PaymentMethod,
        StatementPaidDate: p.PaidDate,
      });
    }
  }
  // The dates are compared as texts, so they must be written in a form whose text order is date
  // order. The sort is stable: on equal dates a charge stays before its own payments. It must come
  // before the running balance is worked out.
  lines.sort((a, b) => a.StatementDate.localeCompare(b.StatementDate));
  let balance = 0;
  return lines.map((line) => {
    // Rounding at each step keeps the state below exact. A charge of 0.3 paid by 0.1 and 0.2 would
    // otherwise end a hair under zero and read "In credit" instead of "Settled".
    balance = round2(balance + line.StatementCharges - line.StatementCredits);
    return {
      ...line,
      StatementBalance: balance,
      StatementBalanceState: balance > 0 ? 'Owing' : balance < 0 ? 'In credit' : 'Settled',
    };
  });
}

/** The invoice's PDF, as "/getinvoicereport" gives it (the bytes depend on the invoice alone). */
export function invoicePdf(state, invoice) {
  // When no pupil has this id, the PDF prints the id in place of the name.
  const pupil = state.data.pupils.find((p) => p.PupilID === invoice.InvoicePupilID);
  // A child without account settings gets amounts with no currency symbol.
  const symbol = state.data.accountSettings[invoice.InvoicePupilID]?.CurrencySymbol ?? '';
  return pdfDocument([
    'Solvarin Demo Nursery',
    `Invoice ${invoice.InvoiceNumber}`,
    `Child: ${pupil?.PupilFullName ?? invoice.InvoicePupilID}`,
    `Period: ${invoice.InvoiceStartDate.slice(0, 10)} to ${invoice.InvoiceEndDate.slice(0, 10)}`,
    `Total: ${symbol}${money(invoice.InvoiceTotal)}`,
    `Due: ${symbol}${money(invoice.InvoiceDue)}`,
  ]);
}

/** The receipt of one payment on an invoice, as "/getreceiptreport" gives it. */
export function receiptPdf(state, invoice, payment) {
  const symbol = state.data.accountSettings[invoice.InvoicePupilID]?.CurrencySymbol ?? '';
  return pdfDocument([
    'Solvarin Demo Nursery',
    `Receipt ${payment.StatementID} for invoice ${invoice.InvoiceNumber}`,
    `Paid on ${payment.PaidDate.slice(0, 10)} by ${payment.PaymentMethod}`,
    `Amount: ${symbol}${money(payment.AmountPaid)}`,
  ]);
}

/** The invoice with this "InvoiceID" of one of the parent's children; null when a check answered. */
function requireOwnInvoice(state, request, reply, parent) {
  // The checks answer in this order: 400 for a malformed id, 404 for an unknown invoice, then
  // whatever the child check sends. Callers need only return the reply on null.
  const invoiceId = requireQueryId(request, reply, 'InvoiceID');
  if (invoiceId === null) return null;
  const invoice = state.data.invoices.find((i) => i.InvoiceID === invoiceId);
  if (!invoice) {
    reply.code(404).send({ Message: 'No such invoice' });
    return null;
  }
  // The invoice was looked up across all branches, so this is where branch and family are checked:
  // 404 when its child is not in the parent's branch, 403 when the child is another family's.
  return requireOwnChild(state, parent, invoice.InvoicePupilID, reply) ? invoice : null;
}

/**
 * All five characters are replaced in one pass, so the "&" of a new entity is not escaped again:
 * "<" becomes "&lt;", not "&amp;lt;".
 */
const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

function portalPage(title, body) {
  // The title is escaped here but the body goes in as markup, so callers must escape the values
  // they put in it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}
dt{font-weight:bold}code{word-break:break-all}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/** The plain query text of an encrypted "PaymentUrl", or null when it does not decrypt. */
export function decryptPaymentUrl(encrypted, key = demoPaymentKey()) {
  // A key that is not 16 bytes long, a cut-off text and bad padding all throw, and each ends as
  // null.
  try {
    const bytes = Buffer.from(key, 'utf8');
    const decipher = createDecipheriv('aes-128-cbc', bytes, bytes);
    const text = Buffer.concat([decipher.update(Buffer.from(encrypted, 'base64')), decipher.final()]);
    return text.toString('utf8');
  } catch {
    return null;
  }
}

export function registerParentAccountRoutes(app, state) {
  app.get('/getparentaccountlist', parent(), async (request, reply) => {
    // This name hides the imported parent() inside the handler. The call in the route's options
    // lies outside and still reaches the import.
    const parent = requireParent(state, request, reply);
    if (!parent) return reply;
    // Children without account settings are left out. The balance follows the spread settings, so
    // the computed figure wins over a stored field of that name.
    return {
      AccountList: childrenOfParent(state, parent)
        .filter((p) => state.data.accountSettings[p.PupilID])
        .map((p) =>
          dayListRow(p, {
            PupilThumbnail: p.PupilThumbnail ?? null,
            ...state.data.accountSettings[p.PupilID],
            CurrentBalance: balanceOf(state, p.PupilID),
          }),
        ),
    };
  });

  app.get('/getparentinvoices', parent(), async (request, reply) => {
    const found = requireParentAndChild(state, request, reply);
    if (!found) return reply;
    return { Invoices: invoicesOf(state, found.pupil.PupilID) };
  });

  app.get('/getparentstatements', parent(), async (request, reply) => {
    const found = requireParentAndChild(state, request, reply);
    if (!found) return reply;
    return { Statements: statementOf(state, found.pupil.PupilID) };
  });

  app.get('/getinvoicereport', parent(), async (request, reply) => {
    const found = requireParentAndChild(state, request, reply);
    if (!found) return reply;
    const invoice = requireOwnInvoice(state, request, reply, found.parent);
    if (!invoice) return reply;
    // The invoice is known to belong to one of the parent's children, but not yet to the child
    // named by "PupilID".
    if (invoice.InvoicePupilID !== found.pupil.PupilID)
      return reply.code(404).send({ Message: 'No such invoice for this child' });
    return { FileBytes: invoicePdf(state, invoice).toString('base64') };
  });

  app.get('/getreceiptreport', parent(), async (request, reply) => {
    const parent = requireParent(state, request, reply);
    if (!parent) return reply;
    // No "PupilID" is needed here, since the invoice itself names the child whose parent must be
    // asking.
    const invoice = requireOwnInvoice(state, request, reply, parent);
    if (!invoice) return reply;
    const statementId = requireQueryId(request, reply, 'StatementID');
    if (statementId === null) return reply;
    // Only this invoice's payments are searched, so a payment made on another invoice gives 404.
    const payment = invoice.Payments.find((p) => p.StatementID === statementId);
    if (!payment) return reply.code(404).send({ Message: 'No such payment on this invoice' });
    return { FileBytes: receiptPdf(state, invoice, payment).toString('base64') };
  });

  // The portal's payment page, as a stand-in: it shows what it received and pays nothing.
  app.get('/parentportal/tallgate', open(), async (request, reply) => {
    const encrypted = request.query?.PaymentUrl;
    // A parameter given twice arrives as a list, not a text, and counts as unreadable.
    const plain = typeof encrypted === 'string' ? decryptPaymentUrl(encrypted) : null;
    const fields = plain === null ? null : new URLSearchParams(plain);
    // Decrypting without an error does not prove the text is a payment, so the fields are checked
    // too. The amount needs exactly two decimals and no grouping: "20.00" passes, "20" and
    // "1,234.50" do not.
    const valid =
      fields !== null &&
      ['BranchID', 'InvoiceID', 'PayableAmount', 'UserID'].every((k) => fields.has(k)) &&
      /^\d+\.\d{2}$/.test(fields.get('PayableAmount'));
    // Recorded before the answer is chosen, so refused links are kept as well, with a null plain
    // text when they did not decrypt.
    state.data.paymentPageVisits.push({ encrypted: encrypted ?? null, plain });
    reply.type('text/html; charset=utf-8');
    if (!valid) {
      return reply
        .code(400)
        .send(portalPage('Payment link not recognised', '<p>The payment link could not be read.</p>'));
    }
    const rows = [...fields].map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('');
    return portalPage(
      'Demo payment page',
      `<p>This stands in for the parent portal's payment page. Nothing is charged.</p>
<p>Received: <code data-testid="payment-query">${escapeHtml(plain)}</code></p>
<dl>${rows}</dl>`,
    );
  });
}
