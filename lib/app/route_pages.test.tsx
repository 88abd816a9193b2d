/*
 * Renders `StackedPage` and `FetchingPage` in small in-memory routers and checks what the user
 * sees as pages open, close, load late or fail. A child route arrives as its parent's outlet and
 * is drawn over it, and its arguments travel with the push, not in the address. The cases follow
 * those arguments from `nav.push` through the route's keys to the page's props. Later cases share
 * a query client between openings to check which list a failed read falls back to, and swap in a
 * fake crash reporter that has to be restored afterwards.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetFeatureReads } from '@/globals/reads/read_client';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { replaceDevices, restoreDevices } from '@/platform';
import { FakeCrashReporter } from '@/platform/crash_reporter';
import { useNavigator } from '@/globals/settings/navigation';
import { arg, type AnyArgKeys } from '@/globals/settings/page_keys';
import { route } from '@/globals/settings/route_kit';
import { FetchingPage, StackedPage } from './route_pages';

/**
 * The typed text lives only in this component's state, so it would be lost if the list were
 * unmounted while the form is open. `formRoute` is declared further down, which works because it
 * is read only on a click.
 */
function ListPage() {
  const nav = useNavigator();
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
          // Runs while the form is still on top: it changes the state of the hidden list, and the
          // pop then uncovers the result.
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
 * The keys serve both ends: `push` takes its arguments under these names, and `makeRouter` hands
 * the same keys to the `StackedPage` that turns them into props.
 */
const formRoute = route(
  '/list/form',
  { component: FormPage },
  { record: arg.record(), onUpdate: arg.callback() },
);

/**
 * The form is nested under `/list` so that the list receives it as an outlet and hides itself. As
 * sibling routes, one page would replace the other and the list's state would be gone.
 */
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
    // `saved` in place of `half typed` shows that the callback reached the very instance that
    // opened the form.
    expect(await screen.findByLabelText('note')).toHaveValue('saved');
    expect(screen.queryByText('form for Amir')).toBeNull();
  });

  it('a form whose arguments are gone (reload, typed address) returns to its list', async () => {
    // Starting at the form's address means nothing was pushed, so the page cannot open.
    // `parentPath` cuts `/list/form` at its last slash, index 5, which gives `/list`.
    const router = makeRouter('/list/form');
    render(<RouterProvider router={router} />);
    expect(await screen.findByLabelText('note')).toBeVisible();
    expect(router.state.location.pathname).toBe('/list');
  });
});

describe('a key whose code loads with its page', () => {
  // Stands for a model whose code arrives later. Its default name tells a freshly made record from
  // one that was passed in.
  class Draft {
    name = 'new record';
  }
  // Reads nothing but `name`, so a plain object would render just as well; if one is refused, it
  // is the key that refused it.
  const RecordPage = ({ record }: { record: Draft }) => <p>form for {record.name}</p>;

  // Opens the form from a list by a click, with or without arguments, and returns while the page
  // may still be loading, so callers wait for what they expect. The casts are needed because the
  // keys differ from test to test and cannot be matched to the page's props by type.
  async function open(keys: AnyArgKeys, given?: Record<string, unknown>) {
    const formAt = route('/list/form', { component: RecordPage }, keys as never);
    function List() {
      const nav = useNavigator();
      return (
        <button onClick={() => (nav.push as (r: unknown, a?: unknown) => void)(formAt, given)}>
          the list
        </button>
      );
    }
    const router = createMemoryRouter(
      [
        {
          path: '/list',
          element: <StackedPage page={List} />,
          children: [{ path: 'form', element: <StackedPage page={RecordPage} keys={keys} /> }],
        },
      ],
      { initialEntries: ['/list'] },
    );
    render(<RouterProvider router={router} />);
    await userEvent.click(screen.getByText('the list'));
    return router;
  }

  afterEach(() => restoreDevices());

  it('a form opened without its record gets a new one once the code has arrived, made once', async () => {
    const load = vi.fn(() => Promise.resolve({ Draft }));
    await open({ record: arg.newRecord(load, (m) => new m.Draft()) });
    expect(await screen.findByText('form for new record')).toBeVisible();
    // Once the code is in, `ready` turns true and the effect in `PageWithArgs` runs again but
    // returns early, so there is no second load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a code fetch that fails shows the page error view, and the next opening fetches again', async () => {
    replaceDevices({ crashReporter: new FakeCrashReporter() });
    // React logs errors that a boundary catches; silencing the console keeps this expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ Draft: typeof Draft }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Draft });
    // Both openings use this one keys object, so a failed load remembered with it would make the
    // second opening fail as well.
    const keys = { record: arg.newRecord(load, (m) => new m.Draft()) };
    await open(keys);
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    // Removes the first rendering, since with two list buttons on the page `getByText` would throw
    // in the second `open`.
    cleanup();
    await open(keys);
    expect(await screen.findByText('form for new record')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'an instance of the loaded class',
      () => Object.assign(new Draft(), { name: 'Amir' }),
      '/list/form',
      'form for Amir',
    ],
    ['a plain object of the same shape', () => ({ name: 'Amir' }), '/list', 'the list'],
  ])('an instance key given %s stays at %s', async (_label, value, path, shown) => {
    // Whether a value is an instance can be told only once the class has loaded. The plain object
    // is then refused, and the page's `unfit` element redirects from `/list/form` to `/list`.
    const keys = {
      record: arg.instanceOf(
        () => Promise.resolve({ Draft }),
        (m) => m.Draft,
      ),
    };
    const router = await open(keys, { record: value() });
    // The list's button stays mounted beneath an open form, so the check has to be for visibility,
    // not mere presence.
    await waitFor(() => expect(screen.getByText(shown)).toBeVisible());
    expect(router.state.location.pathname).toBe(path);
  });
});

describe('fetching route', () => {
  const single = ({ child }: { child: { name: string } }) => <p>page of {child.name}</p>;
  const list = () => <p>children list</p>;

  // Each read takes the next answer, and null stands for a failed read, also once the answers have
  // run out. Passing the client of an earlier opening keeps the lists it has read; without one,
  // `renderWithReads` supplies the client that is returned.
  function openRoute(answers: ({ name: string }[] | null)[], client?: QueryClient) {
    const read = vi.fn(() => Promise.resolve(answers.shift() ?? null));
    const fetching = {
      read: { key: ['parents', 'children', 'test'], read },
      single,
      singleKey: 'child',
      list,
    };
    const router = createMemoryRouter(
      [{ path: '/timeline', element: <FetchingPage fetching={fetching} /> }],
      {
        initialEntries: ['/timeline'],
      },
    );
    const view = client
      ? {
          client,
          ...render(
            <QueryClientProvider client={client}>
              <RouterProvider router={router} />
            </QueryClientProvider>,
          ),
        }
      : renderWithReads(<RouterProvider router={router} />);
    return { read, ...view };
  }

  it.each([
    [[{ name: 'Lina' }], 'page of Lina'],
    [[], 'children list'],
    [[{ name: 'Lina' }, { name: 'Omar' }], 'children list'],
    [null, 'children list'],
  ])('%j shows %s', async (entries, expected) => {
    const { read } = openRoute([entries]);
    // Checked before anything is awaited, while the read is still pending and neither page has
    // been chosen.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText(expected)).toBeInTheDocument();
    // Lets pending promises and updates finish, so that a second read started by the page shown
    // would be counted.
    await act(() => Promise.resolve());
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("reads at every opening; a failed read takes the last list's way, until the device changes hands", async () => {
    const first = openRoute([[{ name: 'Lina' }]]);
    expect(await screen.findByText('page of Lina')).toBeInTheDocument();
    first.unmount();
    // This read fails, but the shared client still holds the list with Lina. That list has one
    // entry, so her page opens again.
    const again = openRoute([null], first.client);
    expect(await screen.findByText('page of Lina')).toBeInTheDocument();
    // The read did run at this opening; the page was not simply drawn from the earlier list.
    expect(again.read).toHaveBeenCalledTimes(1);
    again.unmount();
    // Drops the lists kept under `parents`, the first part of the read's key. The next failed read
    // has nothing to fall back on, so the children list is shown.
    forgetFeatureReads('parents', first.client);
    openRoute([null], first.client);
    expect(await screen.findByText('children list')).toBeInTheDocument();
  });
});

describe('a page that fails to render', () => {
  afterEach(() => restoreDevices());

  it('is reported to the crash reporter and shows a way back instead of a blank page', async () => {
    const crashReporter = new FakeCrashReporter();
    replaceDevices({ crashReporter });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws on every render, and the `never` return type lets it pass as a component without
    // returning an element.
    const Broken = (): never => {
      throw new Error('bad reply shape');
    };
    const router = createMemoryRouter([{ path: '/x', element: <StackedPage page={Broken} /> }], {
      initialEntries: ['/x'],
    });
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // Comparing with a one-element array also holds that the error is reported exactly once.
    expect(crashReporter.captured).toEqual([expect.objectContaining({ message: 'bad reply shape' })]);
  });
});
