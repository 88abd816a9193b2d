/*
 * Feeds JSON texts to the account, invoice, statement and document readers and checks either the
 * fields that come out or that a JsonShapeError is thrown. Two helpers wrap bare rows in the
 * reply's array and unwrap the result, so a case states just the keys it is about. Where a row
 * must fail a whole list, a readable row goes before it, so a reader that skipped the bad row
 * would not pass.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './fields';
import { AccountList, FileDownloadModel, InvoiceList, StatementList } from './parent_account_model';

const account = {
  PupilID: 102,
  PupilLastName: 'Haddad',
  PupilFullName: 'Omar Haddad',
  PupilDOB: '02/11/2021',
};
const accounts = (...list: unknown[]) =>
  AccountList.fromJson(JSON.stringify({ AccountList: list })).accountList;
const invoices = (...list: unknown[]) => InvoiceList.fromJson(JSON.stringify({ Invoices: list })).invoices;

describe('account records', () => {
  it('reads an account with the documented defaults', () => {
    expect(accounts(account)[0]).toMatchObject({
      pupilID: 102,
      pupilThumbnail: '',
      classID: 0,
      className: null,
      currencySymbol: '',
      currentBalance: 0,
      stripeConnectedID: '',
      paymentEnabled: false,
    });
  });

  // JSON.stringify drops a key whose value is undefined, so the first case reaches the reader with
  // "PupilDOB" missing, not null.
  it.each<[string, unknown]>([
    ['an account lacks its date of birth', { ...account, PupilDOB: undefined }],
    ["an account's pupil id is null", { ...account, PupilID: null }],
    ['a balance is text', { ...account, CurrentBalance: '12.50' }],
  ])('fails the whole list when %s', (_case, bad) => {
    expect(() => accounts(account, bad)).toThrow(JsonShapeError);
  });

  it('reads an invoice with its payments and takes whole amounts as amounts', () => {
    const [invoice] = invoices({
      InvoiceID: 5001,
      InvoicePupilID: 102,
      InvoiceTotal: 120,
      InvoicePayable: 1234.5,
      Payments: [{ StatementID: 61, AmountPaid: 20.25, PaymentMethodID: 2, PaymentMethod: 'Card' }],
    });
    expect(invoice).toMatchObject({
      invoiceID: 5001,
      invoiceTotal: 120,
      invoicePayable: 1234.5,
      invoiceDue: 0,
    });
    // "PaymentMethodID" was sent as 2 but must not appear here: the codec checks its type without
    // keeping it. The missing "PaidDate" becomes ''.
    expect(invoice.payments[0]).toEqual({
      statementID: 61,
      paidDate: '',
      amountPaid: 20.25,
      paymentMethod: 'Card',
    });
    expect(invoices({})[0].payments).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['"Payments" is null', { Payments: null }],
    ['"InvoiceTotal" is the text 12.50', { InvoiceTotal: '12.50' }],
    ['a payment method id is text, although it is not kept', { Payments: [{ PaymentMethodID: 'card' }] }],
  ])('fails the invoice list when %s', (_case, bad) => {
    // An empty object is a valid invoice, so the error can come from the second row alone.
    expect(() => invoices({}, bad)).toThrow(JsonShapeError);
  });

  it('reads statement lines, and fails without "Statements"', () => {
    const [line] = StatementList.fromJson(
      JSON.stringify({
        Statements: [{ StatementID: 61, StatementCredits: 20, StatementPaidDate: '2024-03-05T00:00:00' }],
      }),
    ).statements;
    expect(line).toMatchObject({
      statementCredits: 20,
      statementCharges: 0,
      statementPaidDate: '2024-03-05T00:00:00',
    });
    expect(() => StatementList.fromJson('{"Statements":null}')).toThrow(JsonShapeError);
  });

  it.each<[string, string | null]>([
    ['{"FileBytes":null}', null],
    ['{}', ''],
    ['{"FileBytes":"JVBERi0="}', 'JVBERi0='],
  ])('reads the document %s', (text, bytes) => {
    // A null stays null, while a missing key gives the field's default ''.
    expect(FileDownloadModel.fromJsonString(text).fileBytes).toBe(bytes);
  });

  it.each(['[]', '{"FileBytes":3}', 'nope'])('fails for the document reply %s', (text) => {
    // Text that is no JSON must end in the same error type as JSON of the wrong shape.
    expect(() => FileDownloadModel.fromJsonString(text)).toThrow(JsonShapeError);
  });
});
