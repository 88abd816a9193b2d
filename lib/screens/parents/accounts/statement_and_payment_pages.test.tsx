/*
 * Renders the statement pages and the payment page whole, over a fake server, a navigator that
 * records pushes and pops, and a fake payment browser. A test that needs server data sets the
 * answer before it renders, then checks the drawn text and what the fakes recorded. Session,
 * server and navigation records are set up anew before each test, so counts such as one push or
 * one opened address start from zero. Devices and timers are put back afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentAesKey, paymentUrl } from '@/globals/constants';
import { routes } from '@/globals/settings/routes';
import { navigation, resetNavigation } from '@/globals/settings/testing/recording_navigator';
import { AccountModel, InvoiceModel, StatementModel } from '@/models/parent_account_model';
import { replaceDevices, restoreDevices } from '@/platform';
import { FakePaymentBrowser } from '@/platform/payment_browser';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { StorageService } from '@/services/secure_storage';
import { portalReads } from '@/globals/helpers/testing/payment_portal';
import { renderAccountPage, tableRows } from './testing/account_pages';
import { newTabOfferMs, PaymentFormPage } from './payment_form_page';
import { StatementActionPage, StatementDetailsPage } from './statement_pages';

// Vitest lifts this call above the imports, so the factory has to import the recording navigator
// itself instead of using a name imported at the top.
vi.mock('@/globals/settings/navigation', async (importOriginal) =>
  (await import('@/globals/settings/testing/recording_navigator')).recordingNavigation(importOriginal),
);

let server: FakeServer;

beforeEach(async () => {
  // The session has to be stored before a page renders: the payment address carries its user id,
  // and one test below removes that id to see the page refuse.
  await signInSession();
  server = installFakeServer();
  resetNavigation();
});

// Runs after a failed test too, so fake timers switched on inside a test cannot stall the ones
// that follow.
afterEach(() => {
  restoreDevices();
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so an explicit null wins over the default: currentBalance: null
 * gives an account without a balance, not one of 100.
 */
const account = (over: Partial<AccountModel> = {}) =>
  new AccountModel({
    pupilID: 102,
    pupilFullName: 'Omar Haddad',
    currencySymbol: '£',
    currentBalance: 100,
    ...over,
  });

describe('StatementDetailsPage', () => {
  it('shows the balance, then each line’s day, credits and charges; a line opens on its own', async () => {
    // One date has a time part and the other has none; both have to come out as a plain day. The
    // zero amounts show that nothing charged is written 0.00 and not left blank.
    server.on('GET /getparentstatements', {
      json: {
        Statements: [
          {
            StatementID: 1,
            StatementDate: '2024-03-05T00:00:00',
            StatementCharges: 340,
            StatementCredits: 0,
          },
          { StatementID: 2, StatementDate: '2024-03-20', StatementCharges: 0, StatementCredits: 12.5 },
        ],
      },
    });
    renderAccountPage(<StatementDetailsPage account={account({ currentBalance: 1374.5 })} />);
    // The balance comes from the account passed in, so it can be checked before the statement
    // lines have arrived.
    expect(screen.getByTestId('current-balance')).toHaveTextContent('Current balance: £ 1374.50');
    await screen.findByTestId('statement-table');
    expect(tableRows('statement-table')).toEqual([
      ['Date', 'Credits £', 'Charges £'],
      ['05/03/2024', '0.00', '340.00'],
      ['20/03/2024', '12.50', '0.00'],
    ]);
    expect(server.to('/getparentstatements')[0].query.get('PupilID')).toBe('102');
    // The text sits in a cell while the click belongs to the row, hence the climb to the nearest
    // row. The second line is chosen so that the id 2 below proves the clicked line was pushed and
    // not simply the first.
    await userEvent.click(screen.getByText('20/03/2024').closest('[role="row"]')!);
    expect(navigation.pushes).toHaveLength(1);
    expect(navigation.pushes[0].route).toBe(routes.statementAction);
    expect(navigation.pushes[0].args.currencySymbol).toBe('£');
    expect((navigation.pushes[0].args.statement as StatementModel).statementID).toBe(2);
  });

  it('draws only the lines near the view of a long statement', async () => {
    const lines = Array.from({ length: 600 }, (_, i) => ({
      StatementID: i + 1,
      StatementDate: '2024-03-05',
      StatementCharges: i,
    }));
    server.on('GET /getparentstatements', { json: { Statements: lines } });
    renderAccountPage(<StatementDetailsPage account={account()} />);
    await screen.findByTestId('statement-table');
    const drawn = screen.getAllByTestId('account-row').length;
    // The lower bound keeps the test from passing on an empty table. Together with the count of
    // 600 below, it shows that the list knows all its lines while drawing fewer than 60.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
    expect(screen.getByTestId('card-window')).toHaveAttribute('data-cards', '600');
  });

  // A negative balance keeps its sign after the symbol, and a missing one is written as zero.
  it.each<[number | null, string]>([
    [-3.25, '£ -3.25'],
    [null, '£ 0.00'],
  ])('writes the balance %j as %j', (balance, text) => {
    server.on('GET /getparentstatements', { json: { Statements: [] } });
    renderAccountPage(<StatementDetailsPage account={account({ currentBalance: balance })} />);
    expect(screen.getByTestId('current-balance')).toHaveTextContent(`Current balance: ${text}`);
  });

  // The empty text takes the place of the table only; the balance is drawn outside the part that
  // depends on the read.
  it('keeps the balance line over an account without statement lines', async () => {
    server.on('GET /getparentstatements', { json: { Statements: [] } });
    renderAccountPage(<StatementDetailsPage account={account()} />);
    expect(await screen.findByText('Nothing recorded')).toBeInTheDocument();
    expect(screen.getByTestId('current-balance')).toHaveTextContent('£ 100.00');
  });
});

describe('StatementActionPage', () => {
  it('shows the paid date as sent and the statement day as the day', () => {
    const statement = new StatementModel({
      statementDate: '2024-03-05T00:00:00',
      statementDescription: 'Payment towards INV-5002',
      statementPaymentMethod: 'Card',
      statementPaidDate: '2024-03-05T00:00:00',
      statementInvoiceNumber: 'INV-5002',
      statementCredits: 12.5,
      statementCharges: 0,
    });
    renderAccountPage(<StatementActionPage statement={statement} currencySymbol="£" />);
    const page = screen.getByTestId('statement-action');
    // Label and value are separate elements, and their joined text has no space between them,
    // hence "Date05/03/2024". Both dates start from the same server text, so the two rows show the
    // difference in treatment.
    for (const text of [
      'Date05/03/2024',
      'Payment towards INV-5002',
      'Payment methodCard',
      'Paid on2024-03-05T00:00:00',
      'Invoice £INV-5002',
      'Credits £12.50',
      'Charges £0.00',
    ]) {
      expect(page).toHaveTextContent(text);
    }
  });
});

describe('PaymentFormPage', () => {
  const invoice = new InvoiceModel({ invoiceID: 5002, invoicePupilID: 102 });
  let browser: FakePaymentBrowser;

  // A new fake for each test, put in place before the page renders, keeps the opened and closed
  // records apart.
  beforeEach(() => {
    browser = new FakePaymentBrowser(() => paymentUrl);
    replaceDevices({ paymentBrowser: browser });
  });

  it('opens the portal’s payment page for the branch, invoice, amount and user, and waits for it', async () => {
    renderAccountPage(<PaymentFormPage invoice={invoice} paymentAmount="20.00" />);
    expect(screen.getByText('Opening the payment page...')).toBeInTheDocument();
    // The address is opened some time after the first render, so the test waits for it while the
    // opening text already shows.
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    const [address] = browser.opened;
    expect(address.startsWith(`${paymentUrl}?PaymentUrl=`)).toBe(true);
    // The query value is decoded with the same key before comparing. The amount must stay the text
    // "20.00"; turned into a number it would read 20.
    expect(portalReads(address, paymentAesKey)).toBe(
      'BranchID=12&InvoiceID=5002&PayableAmount=20.00&UserID=7',
    );
    act(() => browser.load());
    expect(screen.queryByText('Opening the payment page...')).toBeNull();
  });

  it('goes back to the invoice when the browser is closed, and closes what it opened when left', async () => {
    const { unmount } = renderAccountPage(<PaymentFormPage invoice={invoice} paymentAmount="20.00" />);
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    act(() => browser.closeByItself());
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    unmount();
    // Leaving the page still gives exactly one close, even though the browser had already closed
    // by itself.
    expect(browser.closed).toBe(1);
  });

  // The third case changes the stored session, so its step runs before the render. "0.00" is a
  // non-empty text, so a mere check for presence would let it through.
  it.each<[string, string | undefined, () => Promise<void>]>([
    ['no amount', undefined, () => Promise.resolve()],
    ['an amount of nothing', '0.00', () => Promise.resolve()],
    ['a session without a user', '20.00', () => new StorageService().deleteSecureData('currentUserId')],
  ])('says the page cannot be opened for %s, and opens nothing', async (_, amount, before) => {
    await before();
    renderAccountPage(<PaymentFormPage invoice={invoice} paymentAmount={amount} />);
    expect(await screen.findByText('The payment page could not be opened.')).toBeInTheDocument();
    expect(browser.opened).toEqual([]);
  });

  it('offers a new tab when the frame shows nothing for long, and then leaves the frame', async () => {
    // The fake clock also moves along with real time, so waitFor and user events still finish,
    // while the long wait can be jumped over.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderAccountPage(<PaymentFormPage invoice={invoice} paymentAmount="20.00" />);
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    expect(screen.queryByTestId('payment-new-tab')).toBeNull();
    // The jump fires the page's timer, which changes state; act makes React draw the offer before
    // the test goes on.
    act(() => {
      vi.advanceTimersByTime(newTabOfferMs);
    });
    await userEvent.click(await screen.findByTestId('payment-new-tab'));
    // The new tab gets the very address the frame had, and the frame is closed once, so the
    // payment page is not left open twice.
    expect(browser.newTabs).toEqual(browser.opened);
    expect(browser.closed).toBe(1);
    expect(screen.getByText('The payment page is open in a new tab.')).toBeInTheDocument();
  });

  it('offers no new tab over the in-app browser', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Set before the render, so the page already finds the in-app browser when it opens the
    // address. Twice the waiting time then passes without an offer.
    browser.shownIn = 'browser';
    renderAccountPage(<PaymentFormPage invoice={invoice} paymentAmount="20.00" />);
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    act(() => {
      vi.advanceTimersByTime(newTabOfferMs * 2);
    });
    expect(screen.queryByTestId('payment-new-tab')).toBeNull();
  });
});
