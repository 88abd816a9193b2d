/*
 * Runs the day and the range picker as dialogs inside a real DialogHost, opened through Helpers,
 * and reads the outcome from DateSelectionProvider and DateRangeSelectionProvider. The two hand on
 * their result differently: a day waits for OK, a range is applied as soon as its end is tapped.
 * Where a test taps fixed dates, it sets the starting date or range before opening, so that the
 * calendar shows a known month. Dialogs, notifiers and the matchMedia stub are global and are
 * cleared after each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helpers } from '@/globals/helpers/helper';
import { DateRangeSelectionProvider, DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { kovarlyLightTheme } from '@/globals/theme/app_theme';
import { DialogHost } from './dialog_host';
import { closeAllDialogs } from './dialog_store';

/**
 * Answers media queries from a fixed width: at 412 a min-width of 600px fails, at 1024 it matches.
 * Only a min-width in whole pixels is understood; a query of another kind never matches. A test
 * that needs another width sets it before it renders.
 */
function setScreenWidth(width: number) {
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => {
      const min = /min-width:\s*(\d+)px/.exec(query);
      return {
        matches: min ? width >= Number(min[1]) : false,
        media: query,
        addEventListener: vi.fn(),
        removeEventListener: vi.fn(),
        addListener: vi.fn(),
        removeListener: vi.fn(),
        onchange: null,
        dispatchEvent: vi.fn(),
      };
    }),
  );
}

function renderHost() {
  render(
    <ThemeProvider theme={kovarlyLightTheme()}>
      <DialogHost />
    </ThemeProvider>,
  );
}

/** Opens a picker and gives the promise that settles when it closes. */
function open(show: () => Promise<void>): { closed: () => boolean } {
  let done = false;
  // The promise is not awaited here, since it settles only once the dialog closes; act lets the
  // host draw the dialog. The flag turns true in a later microtask, so tests poll closed() instead
  // of reading it once.
  act(() => {
    void show().then(() => {
      done = true;
    });
  });
  return { closed: () => done };
}

// The pickers load at their first opening; loaded once here, no test waits for the first load.
beforeAll(() => import('./date_pickers'));

beforeEach(() => setScreenWidth(412));

afterEach(() => {
  // Closing redraws the host, so it runs inside act and while the matchMedia stub is still there.
  act(() => closeAllDialogs());
  disposeRootNotifiers();
  vi.unstubAllGlobals();
});

describe('day picker', () => {
  it('offers no Saturday or Sunday and applies the day confirmed', async () => {
    const user = userEvent.setup();
    readRoot(DateSelectionProvider).selectedDate = new Date(2025, 0, 15, 10, 0);
    renderHost();
    const dialog = open(() => new Helpers().displayDatePicker());
    const grid = await screen.findByRole('grid');
    // January 2025: the 18th and 19th are a Saturday and a Sunday.
    expect(within(grid).getByRole('gridcell', { name: '18' })).toBeDisabled();
    expect(within(grid).getByRole('gridcell', { name: '19' })).toBeDisabled();
    expect(within(grid).getByRole('gridcell', { name: '17' })).toBeEnabled();
    await user.click(within(grid).getByRole('gridcell', { name: '17' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // The day is handed on at local midnight, not at the time of day it opened on.
    expect(readRoot(DateSelectionProvider).selectedDate).toEqual(new Date(2025, 0, 17));
    await vi.waitFor(() => expect(dialog.closed()).toBe(true));
  });

  it('changes nothing on cancel', async () => {
    const user = userEvent.setup();
    const initial = new Date(2025, 0, 15, 10, 0);
    readRoot(DateSelectionProvider).selectedDate = initial;
    renderHost();
    const dialog = open(() => new Helpers().displayDatePicker());
    await user.click(within(await screen.findByRole('grid')).getByRole('gridcell', { name: '16' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // toBe asks for the very same Date object, so even writing back an equal date would fail.
    expect(readRoot(DateSelectionProvider).selectedDate).toBe(initial);
    await vi.waitFor(() => expect(dialog.closed()).toBe(true));
  });

  it('offers 1 January 2055 as the last day', async () => {
    // Opens on the last day itself, a Friday, so neither the weekend rule nor the limit may
    // disable it.
    readRoot(DateSelectionProvider).selectedDate = new Date(2055, 0, 1, 10, 0);
    renderHost();
    open(() => new Helpers().displayDatePicker());
    const grid = await screen.findByRole('grid');
    expect(within(grid).getByRole('gridcell', { name: '1' })).toBeEnabled();
    // Monday 4 January 2055 lies after the last day.
    expect(within(grid).getByRole('gridcell', { name: '4' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /next month/i })).toBeDisabled();
  });
});

describe('range picker', () => {
  // Looks the grid up anew at each call, so it also works after a change of month. The pattern
  // fixes only the start of the label, which leaves room for more words after the date.
  const day = (name: string) =>
    within(screen.getByRole('grid')).getByRole('button', { name: new RegExp(`^${name}`) });

  it('applies a range at once and keeps it after cancel', async () => {
    const user = userEvent.setup();
    const helpers = new Helpers();
    helpers.currentDateRange = { start: new Date(2025, 0, 2, 9, 0), end: new Date(2025, 0, 9, 9, 0) };
    renderHost();
    const dialog = open(() => helpers.displayDateRangePicker());
    await screen.findByRole('grid');
    const provider = readRoot(DateRangeSelectionProvider);
    const heard = vi.fn();
    provider.addListener(heard);

    await user.click(day('Monday, 13 January 2025'));
    expect(heard).not.toHaveBeenCalled(); // a started range reports nothing yet
    await user.click(day('Friday, 17 January 2025'));
    expect(provider.selectedDateRange).toEqual({ start: new Date(2025, 0, 13), end: new Date(2025, 0, 17) });
    expect(helpers.currentDateRange).toEqual(provider.selectedDateRange);

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(dialog.closed()).toBe(true));
    expect(provider.selectedDateRange).toEqual({ start: new Date(2025, 0, 13), end: new Date(2025, 0, 17) });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('lets no range run longer than 180 days', async () => {
    const user = userEvent.setup();
    const helpers = new Helpers();
    helpers.currentDateRange = { start: new Date(2025, 0, 6), end: new Date(2025, 0, 8) };
    renderHost();
    open(() => helpers.displayDateRangePicker());
    await screen.findByRole('grid');
    await user.click(day('Wednesday, 1 January 2025'));
    // Five months on from January is June; the started range has to survive the change of month.
    for (let i = 0; i < 5; i += 1) await user.click(screen.getByRole('button', { name: /next month/i }));
    // Both end days count: 1 January plus 179 days is 29 June, the 180th day, and 30 June would be
    // the 181st.
    expect(day('Sunday, 29 June 2025')).toBeEnabled(); // 179 days after the start
    expect(day('Monday, 30 June 2025')).toBeDisabled();
    await user.click(day('Sunday, 29 June 2025'));
    expect(readRoot(DateRangeSelectionProvider).selectedDateRange).toEqual({
      start: new Date(2025, 0, 1),
      end: new Date(2025, 5, 29),
    });
  });

  it('shows the calendar alone on a phone', async () => {
    renderHost();
    open(() => new Helpers().displayDateRangePicker());
    await screen.findByRole('grid');
    expect(screen.queryByRole('button', { name: 'Last 7 days' })).toBeNull();
  });

  it('offers quick choices on a wide screen', async () => {
    setScreenWidth(1024);
    const user = userEvent.setup();
    const helpers = new Helpers();
    helpers.currentDateRange = { start: new Date(2025, 0, 2), end: new Date(2025, 0, 9) };
    const before = Date.now();
    renderHost();
    open(() => helpers.displayDateRangePicker());
    await screen.findByRole('grid');
    const provider = readRoot(DateRangeSelectionProvider);

    await user.click(screen.getByRole('button', { name: 'Last 30 days' }));
    const { start, end } = provider.selectedDateRange;
    const today = new Date(before);
    today.setHours(0, 0, 0, 0);
    expect(end).toEqual(today);
    // Counts back by calendar day, so a clock change does not move the start off midnight and a
    // day below 1 runs into the month before: from 15 March, day -15 is 13 February when February
    // has 28 days.
    expect(start).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30));

    // Removing the range changes nothing; the next tap reports that day as the range.
    await user.click(screen.getByRole('button', { name: 'Remove date range' }));
    expect(provider.selectedDateRange).toEqual({ start, end });
    // Picks a day other than the start: a start on the 15th gives 14, a start on the 3rd gives 15,
    // and both days exist in every month.
    const tapped = start.getDate() === 15 ? 14 : 15;
    const tappedDay = new Date(start.getFullYear(), start.getMonth(), tapped);
    await user.click(
      within(screen.getByRole('grid')).getByRole('button', {
        name: new RegExp(`^\\w+, ${tapped} ${tappedDay.toLocaleString('en-GB', { month: 'long' })}`),
      }),
    );
    // With no range left, one tap makes a full range of a single day, unlike the first tap on an
    // existing range, which waits for its end.
    expect(provider.selectedDateRange).toEqual({ start: tappedDay, end: tappedDay });
  });
});
