/*
 * Draws the PIN lock, the sign-in form and the shell's shared views in each supported locale while
 * i18next holds only the small first-screen table, and fails when one of them looks up a key
 * without a text. Before each test the locale is started anew and i18next's missing-key handler
 * fills `missing`, which the two drawing tests expect to be empty at their end. The last test then
 * brings in the full table and checks the state before and after.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { OfflineNotice } from '@/app/app_shell';
import { PageErrorView } from '@/globals/components/error_boundary';
import { CentredSpinner } from '@/globals/reads/read_state_views';
import { StorageService } from '@/services/secure_storage';
import { installFakeServer } from '@/services/testing/fake_api';
import { LoginScreen } from '@/screens/login/login_screen';
import { PinEntryScreen } from '@/screens/pinentry/pinentry_screen';
import { supportedLocales, type SupportedLocale } from '@/globals/constants';
import ar from './ar.json';
import en from './en.json';
import es from './es.json';
import { fullStrings, fullStringsLoaded, i18next, initStrings } from '.';

const tables: Record<SupportedLocale, Record<string, string>> = { en, es, ar };

let missing: string[] = [];

/** Starts the strings of `locale` as a first screen does, noting every key looked up without a text. */
async function firstScreenStrings(locale: SupportedLocale) {
  await initStrings(locale, { firstScreen: true });
  // Set after `initStrings`, which takes no such options; i18next calls the handler only while
  // `saveMissing` is true.
  missing = [];
  i18next.options.saveMissing = true;
  i18next.options.missingKeyHandler = (_lngs, _ns, key) => missing.push(key);
}

function renderAt(path: string, element: React.ReactNode) {
  const router = createMemoryRouter(
    [
      { path, element },
      { path: '*', element: <p>elsewhere</p> },
    ],
    {
      initialEntries: [path],
    },
  );
  render(<RouterProvider router={router} />);
}

beforeEach(() => installFakeServer());

afterAll(async () => {
  // The i18next instance is shared: without this, later lookups would still be recorded, in the
  // last locale tested.
  i18next.options.saveMissing = false;
  await initStrings('en');
});

describe.each(supportedLocales)('the first screens in %s', (locale) => {
  beforeEach(() => firstScreenStrings(locale));

  it('the PIN lock, a wrong PIN and the shell draw with the first-screen strings alone', async () => {
    await new StorageService().writeAll({ branchName: 'Little Acorns' });
    renderAt('/', <PinEntryScreen />);
    await screen.findByText(/Little Acorns/);
    // eslint-disable-next-line testing-library/no-node-access -- one way to the PIN field in every language
    const field = document.querySelector('input[name=pin]') as HTMLInputElement;
    await userEvent.type(field, '0000');
    await userEvent.click(screen.getByTestId('pinentry_btn'));
    const dialog = await screen.findByRole('dialog');
    // The expected text comes from the full JSON table, not from i18next, so a key shown in place
    // of its text fails here too.
    expect(within(dialog).getByText(tables[locale].pin_error)).toBeInTheDocument();
    // Drawn beside the PIN screen, so that the one check of `missing` below covers both.
    render(
      <>
        <OfflineNotice shown />
        <PageErrorView onRetry={() => undefined} />
        <CentredSpinner />
      </>,
    );
    // Checked last, as a key is looked up only when its text is drawn, the dialog's included.
    expect(missing).toEqual([]);
  });

  it('the sign-in form and its dialogs draw with the first-screen strings alone', async () => {
    renderAt('/login', <LoginScreen />);
    const password = await screen.findByLabelText(tables[locale].your_password);
    await userEvent.type(password, 'secret');
    await userEvent.click(screen.getByRole('button', { name: tables[locale].show_password }));
    // `getByRole` throws when nothing matches, so this lookup is itself the check that the button
    // changed its name.
    screen.getByRole('button', { name: tables[locale].hide_password });
    // The fake server answers nothing: the sign-in fails with its dialog.
    await userEvent.click(screen.getByTestId('login_btn'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(tables[locale].login_error_message)).toBeInTheDocument();
    expect(missing).toEqual([]);
  });

  it('the rest of the table arrives with fullStrings, and is in once', async () => {
    expect(fullStringsLoaded()).toBe(false);
    expect(i18next.exists('dashboard')).toBe(false);
    await act(() => fullStrings());
    expect(fullStringsLoaded()).toBe(true);
    expect(i18next.t('dashboard')).toBe(tables[locale].dashboard);
    // A key of the small table keeps its text once the full table is merged over it.
    expect(i18next.t('pin_error')).toBe(tables[locale].pin_error);
    await expect(fullStrings()).resolves.toBeUndefined();
  });
});
