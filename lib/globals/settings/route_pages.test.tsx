/*
 * Drives StackedPage and FetchingPage inside in-memory routers to check what survives when one
 * page covers another, what a fetching route opens, and what shows when a page throws. ListPage
 * pushes FormPage with a record and a callback; the form calls back and then pops, so the outcome
 * is read from the list's input. The form is a child route of the list, so the list can stay
 * mounted beneath it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { replaceDevices, restoreDevices } from '@/platform';
import { FakeCrashReporter } from '@/platform/crash_reporter';
import { useNavigator } from './navigation';
import { arg } from './page_keys';
import { route } from './route_kit';
import { FetchingPage, StackedPage } from './route_pages';

function ListPage() {
  const nav = useNavigator();
  // Held only in the component, so an unmount while the form is open would lose it and leave
  // onUpdate with nothing to update.
  const [typed, setTyped] = useState('');
  return (
    <div>
      <input aria-label="note" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <button
        onClick={() => nav.push(formRoute, { record: { name: 'Amir' }, onUpdate: () => setTyped('saved') })}
      >
        open
      </button>
    </div>
  );
}

function FormPage({ record, onUpdate }: { record: { name: string }; onUpdate: () => void }) {
  const nav = useNavigator();
  return (
    <div>
      <p>form for {record.name}</p>
      <button
        onClick={() => {
          onUpdate();
          nav.pop();
        }}
      >
        save
      </button>
    </div>
  );
}

/**
 * The key names must equal FormPage's prop names, since the resolved arguments are handed over as
 * props under those names.
 */
const formRoute = route(
  '/list/form',
  { component: FormPage },
  { record: arg.record(), onUpdate: arg.callback() },
);

function makeRouter(initial: string) {
  return createMemoryRouter(
    [
      {
        path: '/list',
        element: <StackedPage page={ListPage} />,
        children: [{ path: 'form', element: <StackedPage page={FormPage} keys={formRoute.keys} /> }],
      },
    ],
    { initialEntries: [initial] },
  );
}

describe('page stack', () => {
  it('a pushed form lies over its list, which keeps its state and gets the callback', async () => {
    const user = userEvent.setup();
    render(<RouterProvider router={makeRouter('/list')} />);
    await user.type(screen.getByLabelText('note'), 'half typed');
    await user.click(screen.getByText('open'));
    expect(await screen.findByText('form for Amir')).toBeVisible();
    // The list is still mounted underneath, hidden.
    expect(screen.getByLabelText('note')).not.toBeVisible();
    await user.click(screen.getByText('save'));
    expect(await screen.findByLabelText('note')).toHaveValue('saved');
    expect(screen.queryByText('form for Amir')).toBeNull();
  });

  // Starting at '/list/form' means no push supplied the record or the callback, so StackedPage
  // cuts the last segment off and redirects to '/list'.
  it('a form whose arguments are gone (reload, typed address) returns to its list', async () => {
    const router = makeRouter('/list/form');
    render(<RouterProvider router={router} />);
    expect(await screen.findByLabelText('note')).toBeVisible();
    expect(router.state.location.pathname).toBe('/list');
  });
});

describe('fetching route', () => {
  const single = ({ child }: { child: { name: string } }) => <p>page of {child.name}</p>;
  const list = () => <p>children list</p>;

  // Only a list of exactly one entry opens the single page, as { child: { name: 'Lina' } }; none
  // or two show the list.
  it.each([
    [[{ name: 'Lina' }], 'page of Lina'],
    [[], 'children list'],
    [[{ name: 'Lina' }, { name: 'Omar' }], 'children list'],
  ])('%j shows %s', async (entries, expected) => {
    const fetch = vi.fn(() => Promise.resolve(entries));
    const router = createMemoryRouter(
      [{ path: '/timeline', element: <FetchingPage spec={{ fetch, single, singleKey: 'child', list }} /> }],
      { initialEntries: ['/timeline'] },
    );
    renderWithReads(<RouterProvider router={router} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText(expected)).toBeInTheDocument();
    // Lets pending promise work finish first, so that a late second fetch would be counted too.
    await act(() => Promise.resolve());
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('a page that fails to render', () => {
  afterEach(() => restoreDevices());

  it('is reported to the crash reporter and shows a way back instead of a blank page', async () => {
    const crashReporter = new FakeCrashReporter();
    replaceDevices({ crashReporter });
    // React logs errors thrown while rendering to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = (): never => {
      throw new Error('bad reply shape');
    };
    const router = createMemoryRouter([{ path: '/x', element: <StackedPage page={Broken} /> }], {
      initialEntries: ['/x'],
    });
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // Matching a one-element array also fails the test if the same error is reported twice.
    expect(crashReporter.captured).toEqual([expect.objectContaining({ message: 'bad reply shape' })]);
  });
});
