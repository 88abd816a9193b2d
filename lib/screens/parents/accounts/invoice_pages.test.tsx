import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '@/globals/settings/routes';
import { navigation, resetNavigation } from '@/globals/settings/testing/recording_navigator';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { AccountModel, InvoiceModel, PaymentHistoryModel } from '@/models/parent_account_model';
import { restoreDevices } from '@/platform';
import type { FakeDocumentOpener } from '@/platform/document_opener';
import { installFakeDocumentDevices } from '@/platform/testing/fake_documents';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { renderAccountPage, tableRows } from './testing/account_pages';
import { InvoiceActionPage, type InvoiceActionPageProps } from './invoice_action_page';
import { InvoiceDetailsPage } from './invoice_details_page';
import { InvoicePaymentsPage } from './invoice_payments_page';

vi.mock('@/globals/settings/navigation', async (importOriginal) =>
  (await import('@/globals/settings/testing/recording_navigator')).recordingNavigation(importOriginal),
);

const pdf = btoa('%PDF-1.4\n%invoice 5002\n');
let server: FakeServer;
let opener: FakeDocumentOpener;

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  ({ opener } = installFakeDocumentDevices());
  resetNavigation();
});

afterEach(() => {
  closeAllDialogs();
  restoreDevices();
});

const account = new AccountModel({
  pupilID: 102,
  pupilFullName: 'Omar Haddad',
  currencySymbol: '£',
  stripeConnectedID: 'acct_1',
  paymentEnabled: true,
});

const invoice = (over: Partial<InvoiceModel> = {}) =>
  new InvoiceModel({
    invoiceID: 5002,
    invoicePupilID: 102,
    invoiceNumber: 'INV-5002',
    invoiceDate: '2024-03-05T00:00:00',
    invoiceStartDate: '2024-03-01T00:00:00',
    invoiceEndDate: '2024-03-31T00:00:00',
    invoiceTotal: 340,
    invoiceDue: 140,
    invoicePayable: 140,
    ...over,
  });

describe('InvoiceDetailsPage', () => {
  it('shows each invoice’s day, total and due in the server’s order; a row opens the invoice', async () => {
    server.on('GET /getparentinvoices', {
      json: {
        Invoices: [
          { InvoiceID: 5001, InvoiceDate: '2024-02-05T00:00:00', InvoiceTotal: 320, InvoiceDue: 0 },
          { InvoiceID: 5003, InvoiceDate: '2024-04-05', InvoiceTotal: 1234.5, InvoiceDue: 1234.5 },
          { InvoiceID: 5004, InvoiceDate: '', InvoiceTotal: null, InvoiceDue: 12.345 },
        ],
      },
    });
    renderAccountPage(<InvoiceDetailsPage account={account} />);
    await screen.findByTestId('invoice-table');
    expect(tableRows('invoice-table')).toEqual([
      ['Invoice date', 'Total £', 'Due £'],
      ['05/02/2024', '320.00', '0.00'],
      ['05/04/2024', '1234.50', '1234.50'],
      ['', '', '12.35'],
    ]);
    expect(screen.getByText('Omar Haddad')).toBeInTheDocument();
    const [request] = server.to('/getparentinvoices');
    expect(request.query.get('PupilID')).toBe('102');
    expect(request.query.get('UserID')).toBe('7');

    await userEvent.click(screen.getByText('05/04/2024').closest('[role="row"]')!);
    expect(navigation.pushes).toHaveLength(1);
    expect(navigation.pushes[0].route).toBe(routes.invoiceAction);
    expect(navigation.pushes[0].args).toMatchObject({
      currencySymbol: '£',
      stripeConnectedID: 'acct_1',
      paymentEnabled: true,
    });
    expect((navigation.pushes[0].args.invoice as InvoiceModel).invoiceID).toBe(5003);
  });

  it.each<[string, object, string]>([
    ['no invoices', { json: { Invoices: [] } }, 'Nothing recorded'],
    ['a failed read', { status: 500 }, 'The data could not be loaded.'],
    [
      'an unreadable reply',
      { json: { Invoices: [{ InvoiceTotal: '12.50' }] } },
      'The data could not be loaded.',
    ],
  ])('shows %s as such', async (_, reply, text) => {
    server.on('GET /getparentinvoices', reply);
    renderAccountPage(<InvoiceDetailsPage account={account} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

const actionProps = (over: Partial<InvoiceActionPageProps> = {}): InvoiceActionPageProps => ({
  invoice: invoice(),
  currencySymbol: '£',
  stripeConnectedID: 'acct_1',
  paymentEnabled: true,
  ...over,
});

describe('InvoiceActionPage', () => {
  it('shows the invoice’s details, each amount with two decimals and the symbol after its label', () => {
    renderAccountPage(
      <InvoiceActionPage {...actionProps({ invoice: invoice({ invoicePayable: 1234.5 }) })} />,
    );
    const page = screen.getByTestId('invoice-action');
    for (const text of [
      'Date05/03/2024',
      'Invoice £INV-5002',
      'Invoice period01/03/2024 - 31/03/2024',
      'Total £340.00',
      'Outstanding £140.00',
      'Payable amount £1234.50',
    ]) {
      expect(page).toHaveTextContent(text);
    }
  });

  it.each<[string, Partial<InvoiceActionPageProps>, boolean]>([
    ['payments on and something to pay', {}, true],
    ['no payment provider account', { stripeConnectedID: '' }, false],
    ['payments off', { paymentEnabled: false }, false],
    ['nothing left to pay', { invoice: invoice({ invoicePayable: 0 }) }, false],
    ['an invoice in credit', { invoice: invoice({ invoicePayable: -25.5 }) }, false],
    ['no payable amount', { invoice: invoice({ invoicePayable: null }) }, false],
  ])('pay now with %s', (_, over, offered) => {
    renderAccountPage(<InvoiceActionPage {...actionProps(over)} />);
    expect(screen.queryByTestId('pay-now') !== null).toBe(offered);
  });

  it('starts the amount at the payable amount without grouping and keeps only digits and two decimals', async () => {
    const user = userEvent.setup();
    renderAccountPage(
      <InvoiceActionPage {...actionProps({ invoice: invoice({ invoicePayable: 1234.5 }) })} />,
    );
    await user.click(screen.getByTestId('pay-now'));
    const field = await screen.findByTestId('payment-amount');
    expect(field).toHaveValue('1234.50');
    await user.clear(field);
    await user.type(field, '12.345abc');
    expect(field).toHaveValue('12.34');
    await user.clear(field);
    await user.type(field, 'x5');
    expect(field).toHaveValue('5');
  });

  it.each(['', '0', '0.00', '00', '0.'])('refuses the amount %j with the error dialog', async (typed) => {
    const user = userEvent.setup();
    renderAccountPage(<InvoiceActionPage {...actionProps()} />);
    await user.click(screen.getByTestId('pay-now'));
    const field = await screen.findByTestId('payment-amount');
    await user.clear(field);
    if (typed) await user.type(field, typed);
    await user.click(screen.getByTestId('confirm-payment'));
    expect(await screen.findByText('Enter an amount greater than zero.')).toBeInTheDocument();
    expect(navigation.pushes).toEqual([]);
  });

  it('opens the payment page with the amount confirmed, written for the portal', async () => {
    const user = userEvent.setup();
    const props = actionProps();
    renderAccountPage(<InvoiceActionPage {...props} />);
    await user.click(screen.getByTestId('pay-now'));
    const field = await screen.findByTestId('payment-amount');
    await user.clear(field);
    await user.type(field, '20');
    await user.click(screen.getByTestId('confirm-payment'));
    expect(navigation.pushes).toEqual([
      { route: routes.paymentForm, args: { invoice: props.invoice, paymentAmount: '20.00' } },
    ]);
    await waitFor(() => expect(screen.queryByTestId('pay-now-sheet')).toBeNull());
  });

  it('downloads the invoice’s PDF for its invoice and child, and opens it under a dated name', async () => {
    server.on('GET /getinvoicereport', { json: { FileBytes: pdf } });
    renderAccountPage(<InvoiceActionPage {...actionProps()} />);
    await userEvent.click(screen.getByTestId('download-invoice'));
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(opener.opened[0].name).toMatch(
      /^invoice-\d{4}-\d{1,2}-\d{1,2}_\d{1,2}-\d{1,2}-\d{1,2}(_\d+)?\.pdf$/,
    );
    expect(await opener.opened[0].blob.text()).toBe(atob(pdf));
    const [request] = server.to('/getinvoicereport');
    expect([
      request.query.get('InvoiceID'),
      request.query.get('PupilID'),
      request.query.get('UserID'),
    ]).toEqual(['5002', '102', '7']);
    expect(request.timeoutMs).toBe(20_000);
    expect(screen.getByTestId('download-invoice')).toHaveTextContent('DOWNLOAD INVOICE');
  });

  it.each<[string, object]>([
    ['an empty document', { json: { FileBytes: '' } }],
    ['a document that is no PDF', { json: { FileBytes: btoa('<html>not a pdf</html>') } }],
    ['no document', { json: { FileBytes: null } }],
    ['a failed request', { status: 500 }],
  ])('tells %s in red and opens nothing', async (_, reply) => {
    server.on('GET /getinvoicereport', reply);
    renderAccountPage(<InvoiceActionPage {...actionProps()} />);
    await userEvent.click(screen.getByTestId('download-invoice'));
    expect(await screen.findByText('The document could not be opened.')).toBeInTheDocument();
    expect(opener.opened).toEqual([]);
  });

  it.each([
    ['invoice', { invoiceID: 0 }],
    ['child', { invoicePupilID: null }],
  ])('asks for nothing for an invoice without its %s', async (_, over) => {
    renderAccountPage(<InvoiceActionPage {...actionProps({ invoice: invoice(over) })} />);
    await userEvent.click(screen.getByTestId('download-invoice'));
    await waitFor(() => expect(screen.getByTestId('download-invoice')).toHaveTextContent('DOWNLOAD INVOICE'));
    expect(server.to('/getinvoicereport')).toEqual([]);
  });

  it('opens the invoice’s payments with its currency symbol', async () => {
    const props = actionProps();
    renderAccountPage(<InvoiceActionPage {...props} />);
    await userEvent.click(screen.getByTestId('view-payments'));
    expect(navigation.pushes).toEqual([
      { route: routes.invoicePayment, args: { invoice: props.invoice, currencySymbol: '£' } },
    ]);
  });
});

describe('InvoicePaymentsPage', () => {
  const paid = invoice({
    payments: [
      new PaymentHistoryModel({
        statementID: 7003,
        paidDate: '2024-03-20T00:00:00',
        amountPaid: 12.5,
        paymentMethod: 'Card',
      }),
      new PaymentHistoryModel({
        statementID: 0,
        paidDate: 'soon',
        amountPaid: null,
        paymentMethod: 'Voucher',
      }),
    ],
  });

  it('lists the payments, the third column headed by the symbol alone', () => {
    renderAccountPage(<InvoicePaymentsPage invoice={paid} currencySymbol="£" />);
    expect(screen.getByTestId('invoice-payments')).toHaveTextContent('#INV-5002');
    expect(tableRows('payments-table')).toEqual([
      ['Paid on', 'Method', '£'],
      ['20/03/2024', 'Card', '12.50'],
      ['', 'Voucher', ''],
    ]);
  });

  it('shows the one-cell table of an invoice without payments', () => {
    renderAccountPage(<InvoicePaymentsPage invoice={invoice()} currencySymbol="£" />);
    expect(tableRows('payments-table')).toEqual([['Paid on'], ['No payments found']]);
  });

  it('opens the tapped payment’s receipt', async () => {
    server.on('GET /getreceiptreport', { json: { FileBytes: pdf } });
    renderAccountPage(<InvoicePaymentsPage invoice={paid} currencySymbol="£" />);
    await userEvent.click(screen.getByText('Card').closest('[role="row"]')!);
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(opener.opened[0].name).toMatch(/^receipt-.*\.pdf$/);
    const [request] = server.to('/getreceiptreport');
    expect([request.query.get('InvoiceID'), request.query.get('StatementID')]).toEqual(['5002', '7003']);
    await waitFor(() => expect(screen.queryByText('Downloading the receipt...')).toBeNull());
  });

  it('asks for no receipt of a payment without its id', async () => {
    renderAccountPage(<InvoicePaymentsPage invoice={paid} currencySymbol="£" />);
    await userEvent.click(screen.getByText('Voucher').closest('[role="row"]')!);
    await waitFor(() => expect(screen.queryByText('Downloading the receipt...')).toBeNull());
    expect(server.to('/getreceiptreport')).toEqual([]);
  });

  it('tells a receipt that is no PDF in red', async () => {
    server.on('GET /getreceiptreport', { json: { FileBytes: '' } });
    renderAccountPage(<InvoicePaymentsPage invoice={paid} currencySymbol="£" />);
    await userEvent.click(screen.getByText('Card').closest('[role="row"]')!);
    expect(await screen.findByText('The document could not be opened.')).toBeInTheDocument();
    expect(opener.opened).toEqual([]);
  });
});
