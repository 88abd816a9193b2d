/*
 * Runs the same two tests over the invoice list and the statement list, which differ in their hint
 * and in the page a row opens. The account list comes from a fake server, and a recording
 * navigator stands in for the real one, so a test reads the pushed route and its arguments instead
 * of a new page. The selected date lives in a root notifier shared with the code under test and is
 * disposed after each test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { routes } from '@/globals/settings/routes';
import { navigation, resetNavigation } from '@/globals/settings/testing/recording_navigator';
import { AccountModel } from '@/models/parent_account_model';
import {
  installFakeServer,
  parentPinUser,
  signInParentSession,
  type FakeServer,
} from '@/services/testing/fake_api';
import { InvoiceChildren, StatementChildren } from './account_children';
import { renderAccountPage } from './testing/account_pages';

// Vitest lifts this call above the imports, so the factory loads the recorder with an import of
// its own rather than using a name imported at the top.
vi.mock('@/globals/settings/navigation', async (importOriginal) =>
  (await import('@/globals/settings/testing/recording_navigator')).recordingNavigation(importOriginal),
);

let server: FakeServer;

beforeEach(async () => {
  server = installFakeServer();
  await signInParentSession();
  // The record of pushes is shared by the tests in this file; without the reset, the count of one
  // push would include earlier ones.
  resetNavigation();
});

afterEach(() => {
  // Drops the selected date along with the other root state, so the next test does not start from
  // the day this one left.
  disposeRootNotifiers();
});

const account = (id: number, name: string) => ({
  PupilID: id,
  PupilLastName: 'Haddad',
  PupilFullName: name,
  PupilDOB: '02/11/2021',
  ClassName: 'Butterflies',
  CurrencySymbol: '£',
  CurrentBalance: 140,
});

describe.each<[string, ComponentType, unknown, string]>([
  ['InvoiceChildren', InvoiceChildren, routes.invoiceDetail, "View your child's invoices and pay them"],
  ['StatementChildren', StatementChildren, routes.statementDetail, "View your child's statement of account"],
])('%s', (_name, List, detail, hint) => {
  it('lists the parent’s child accounts; a row’s button opens that child’s page on today', async () => {
    server.on('GET /getparentaccountlist', {
      json: { AccountList: [account(102, 'Omar Haddad'), account(105, 'Leila Haddad')] },
    });
    // An old day is selected first, so finding today afterwards proves that opening a child
    // changed it.
    readRoot(DateSelectionProvider).selectedDate = new Date(2024, 0, 1);
    renderAccountPage(<List />);
    const leila = await screen.findByTestId('parent-child-105');
    expect(screen.getByTestId('parent-child-102')).toHaveTextContent('Omar Haddad');
    expect(screen.getByTestId('list-hint')).toHaveTextContent(hint);
    expect(server.to('/getparentaccountlist')[0].query.get('UserGuid')).toBe(parentPinUser);

    await userEvent.click(within(leila).getByTestId('open-child'));
    expect(navigation.pushes).toHaveLength(1);
    expect(navigation.pushes[0].route).toBe(detail);
    // The second child is the one opened, so a list that passed on its first account would give
    // 102 here instead of 105.
    const opened = navigation.pushes[0].args.account as AccountModel;
    expect(opened).toBeInstanceOf(AccountModel);
    expect([opened.pupilID, opened.currencySymbol]).toEqual([105, '£']);
    // Compared as days, since the time of the selection and the time of this check differ.
    expect(readRoot(DateSelectionProvider).selectedDate.toDateString()).toBe(new Date().toDateString());
  });

  it('tells a parent without child accounts that they pay no bills', async () => {
    server.on('GET /getparentaccountlist', { json: { AccountList: [] } });
    renderAccountPage(<List />);
    expect(await screen.findByText('You are not the bill payer for any child.')).toBeInTheDocument();
  });
});
