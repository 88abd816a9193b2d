/*
 * Runs the page stack on a small route table of its own, in a memory router, with a fake back
 * button in place of the device's. Every counted page labels itself with the number of its mount
 * and holds text typed into it, so the tests can tell a page that was kept from one that was drawn
 * anew. The first group moves by push, go and pop, or starts from a prepared history state. The
 * second presses the device's button and checks the address, the visible page and whether the app
 * was left.
 */
import Dialog from '@mui/material/Dialog';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider, type Location, type RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replaceDevices, restoreDevices } from '@/platform';
import { FakeBackButton } from '@/platform/back_button';
import { pushState, useNavigator } from '@/globals/settings/navigation';
import { arg } from '@/globals/settings/page_keys';
import { PageStack } from './page_stack';
import { route } from '@/globals/settings/route_kit';
import { StackedPage } from './route_pages';

/**
 * Mounts per page name, shared by all pages of a test and emptied before each one.
 */
const mounts: Record<string, number> = {};
const counted = (name: string) => {
  mounts[name] = (mounts[name] ?? 0) + 1;
};

/** A route to open; the test's own table below says what it draws. */
const to = (path: string) => route(path, {});

function Links() {
  const nav = useNavigator();
  return (
    <>
      <button onClick={() => nav.push(to('/errorlog'))}>error log</button>
      <button onClick={() => nav.push(to('/home/staff'))}>staff</button>
      <button onClick={() => nav.push(to('/profile/detail'))}>details</button>
      <button onClick={() => nav.go(to('/home'))}>go home</button>
      <button onClick={() => nav.pop()}>back</button>
    </>
  );
}

function Page({ name }: { name: string }) {
  // The initializer runs once per mount and not on later renders, so the label keeps its number:
  // the first error log page is `errorlog 1`, and a second one opened over it is `errorlog 2`.
  const [mountedAs] = useState(() => {
    counted(name);
    return mounts[name];
  });
  // Held in the component alone, so typed text survives only if the page stays mounted.
  const [typed, setTyped] = useState('');
  const [dialog, setDialog] = useState(false);
  return (
    <section aria-label={`${name} ${mountedAs}`}>
      <input aria-label={`${name} field`} value={typed} onChange={(e) => setTyped(e.target.value)} />
      <button onClick={() => setDialog(true)}>open dialog</button>
      <Dialog open={dialog} onClose={() => setDialog(false)}>
        <p>dialog of {name}</p>
      </Dialog>
      <Links />
    </section>
  );
}

/**
 * Called once per route while the table below is built. Calling it during a render would make a
 * new component type each time, and React would remount the page and lose its text.
 */
const page = (name: string) =>
  function Named() {
    return <Page name={name} />;
  };

/**
 * Reads `record.name` directly, so drawing it without its record would throw.
 */
const FormPage = ({ record }: { record: { name: string } }) => <p>form for {record.name}</p>;

/**
 * `detail`, `staff` and `form` are nested under a parent page, which lets the tests see when a
 * parent is drawn along with its child and when it is not.
 */
const routes: RouteObject[] = [
  {
    path: '/profile',
    element: <StackedPage page={page('profile')} />,
    children: [{ path: 'detail', element: <StackedPage page={page('detail')} /> }],
  },
  { path: '/errorlog', element: <StackedPage page={page('errorlog')} /> },
  { path: '/childmode', element: <StackedPage page={page('childmode')} /> },
  {
    path: '/home',
    element: <StackedPage page={page('home')} />,
    children: [{ path: 'staff', element: <StackedPage page={page('staff')} /> }],
  },
  {
    path: '/list',
    element: <StackedPage page={page('list')} />,
    children: [{ path: 'form', element: <StackedPage page={FormPage} keys={{ record: arg.record() }} /> }],
  },
];

/**
 * The catch-all route hands every address to the stack, which matches it against the table above.
 * An entry given as an object starts with a history state, as after a reload.
 */
function start(entry: string | { pathname: string; state: unknown }) {
  const router = createMemoryRouter([{ path: '*', element: <PageStack routesFor={() => routes} /> }], {
    initialEntries: [entry],
  });
  render(<RouterProvider router={router} />);
  return router;
}

const field = (name: string) => screen.getByLabelText(`${name} field`);
/**
 * Pages beneath stay mounted with the same buttons, so a name alone can match several; this takes
 * the one with no hidden ancestor, on the top page.
 */
const visibleButton = (name: string) =>
  // eslint-disable-next-line testing-library/no-node-access -- the page beneath is hidden, not gone
  screen.getAllByRole('button', { name }).find((b) => b.closest('[hidden]') === null)!;

let back: FakeBackButton;

beforeEach(() => {
  // Emptied in place, since `counted` and the pages hold on to this same object.
  for (const key of Object.keys(mounts)) delete mounts[key];
  back = new FakeBackButton();
  replaceDevices({ backButton: back });
});

afterEach(() => restoreDevices());

describe('page stack', () => {
  it('a page pushed at another path draws over the page beneath, which keeps what was typed', async () => {
    const user = userEvent.setup();
    const router = start('/profile');
    await user.click(screen.getByRole('button', { name: 'details' }));
    await user.type(field('detail'), 'Annie');
    await user.click(visibleButton('error log'));

    expect(await screen.findByLabelText('errorlog field')).toBeVisible();
    // The page beneath is still in the document: hidden from sight, and inert so it takes no focus
    // or clicks.
    expect(field('detail')).not.toBeVisible();
    // eslint-disable-next-line testing-library/no-node-access -- the page beneath is inert
    expect(field('detail').closest('[inert]')).not.toBeNull();

    await user.click(visibleButton('back'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/profile/detail'));
    expect(field('detail')).toBeVisible();
    expect(field('detail')).toHaveValue('Annie');
    expect(screen.queryByLabelText('errorlog field')).toBeNull();
    // One mount each, even after going back, shows that `detail` was uncovered and not drawn
    // again.
    expect(mounts).toEqual({ profile: 1, detail: 1, errorlog: 1 });
  });

  it('go drops the whole stack', async () => {
    const user = userEvent.setup();
    start('/profile/detail');
    await user.type(field('detail'), 'Annie');
    await user.click(visibleButton('error log'));
    await user.click(visibleButton('go home'));
    expect(await screen.findByLabelText('home field')).toBeVisible();
    // Absent from the document, not merely hidden as after a push.
    expect(screen.queryByLabelText('detail field')).toBeNull();
    expect(screen.queryByLabelText('errorlog field')).toBeNull();
  });

  it('the same page pushed twice is two pages; Back shows the first as it was', async () => {
    const user = userEvent.setup();
    start('/errorlog');
    await user.type(field('errorlog'), 'first');
    await user.click(visibleButton('error log'));
    // The number in the label tells the two apart, as both have the same address and field.
    expect(await screen.findByRole('region', { name: 'errorlog 2' })).toBeVisible();
    await user.click(visibleButton('back'));
    expect(await screen.findByRole('region', { name: 'errorlog 1' })).toBeVisible();
    expect(field('errorlog')).toHaveValue('first');
  });

  it('a page opened from elsewhere does not draw its parents, which it never shows', async () => {
    const user = userEvent.setup();
    start('/profile');
    await user.click(screen.getByRole('button', { name: 'staff' }));
    expect(await screen.findByLabelText('staff field')).toBeVisible();
    // `/home/staff` is nested under `/home`, yet `home` has no count: pushed from `/profile`, the
    // page comes without its parent.
    expect(mounts).toEqual({ profile: 1, staff: 1 });
  });

  it('a stack left in history by an earlier run of the app draws only its own page', async () => {
    // The state lists `/profile` as the page beneath, but its epoch is not that of this run, so
    // only `errorlog` may mount.
    start({
      pathname: '/errorlog',
      state: {
        layer: 'layer-9',
        base: '/errorlog',
        depth: 1,
        epoch: 'earlier:0',
        below: [{ layer: 'root', base: '/profile', pathname: '/profile', search: '', args: {} }],
      },
    });
    expect(await screen.findByLabelText('errorlog field')).toBeVisible();
    expect(mounts).toEqual({ errorlog: 1 });
  });

  it('a page beneath whose arguments are gone draws nothing and leaves the top page where it is', async () => {
    const form: Location = {
      pathname: '/list/form',
      search: '',
      hash: '',
      state: { args: { '/list/form': 'gone' } },
      key: 'k',
    };
    // Builds the state that a push from the form to `/errorlog` would leave. The form's arguments
    // are named by a key this test never stored a record under, so the page beneath cannot be
    // given its record.
    const router = start({ pathname: '/errorlog', state: pushState(form, '/errorlog') });
    expect(await screen.findByLabelText('errorlog field')).toBeVisible();
    expect(screen.queryByText(/form for/)).toBeNull();
    expect(router.state.location.pathname).toBe('/errorlog');
  });
});

describe("the device's back button", () => {
  type Setup = (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
  // Each case gives its name, the address it starts at, the steps before the press, the address
  // and page expected after it, and how often the app should have been left.
  const cases: [string, string, Setup, string, string, number][] = [
    [
      'an open dialog closes first; the page stays',
      '/errorlog',
      async (user) => {
        await user.click(screen.getByRole('button', { name: 'open dialog' }));
        expect(await screen.findByText('dialog of errorlog')).toBeVisible();
      },
      '/errorlog',
      'errorlog',
      0,
    ],
    [
      'a page pushed at another path closes',
      '/profile/detail',
      (user) => user.click(visibleButton('error log')),
      '/profile/detail',
      'detail',
      0,
    ],
    [
      'a page pushed below its own path closes',
      '/profile',
      (user) => user.click(visibleButton('details')),
      '/profile',
      'profile',
      0,
    ],
    ['a page reached by go leaves the app', '/home', () => Promise.resolve(), '/home', 'home', 1],
    [
      "child mode's first page keeps the app open",
      '/childmode',
      () => Promise.resolve(),
      '/childmode',
      'childmode',
      0,
    ],
    [
      'after a go over a pushed page, it leaves the app',
      '/profile',
      async (user) => {
        await user.click(visibleButton('error log'));
        // Go drops the pages beneath, so the press finds nothing to close and counts one exit
        // while the address stays `/home`.
        await user.click(visibleButton('go home'));
      },
      '/home',
      'home',
      1,
    ],
  ];

  it.each(cases)('%s', async (_name, from, setup, landing, shown, exits) => {
    const user = userEvent.setup();
    const router = start(from);
    await setup(user);
    // Checked before the press, so that a case expecting no exit cannot pass merely because nobody
    // was listening.
    expect(back.listening).toBe(true);
    act(() => back.press());
    await waitFor(() => expect(router.state.location.pathname).toBe(landing));
    // The dialog leaves with a transition, so it may still be in the document just after the
    // press.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field(shown)).toBeVisible();
    // Tells closing a page from leaving the app, which the address alone cannot do: at `/home` and
    // `/childmode` it stays the same, yet the first expects 1 exit and the second 0.
    expect(back.exits).toBe(exits);
  });
});
