/*
 * Drives the wellbeing top bar and its room popup through a fake server, a memory router and the
 * app-wide notifiers. renderBar mounts the bar beside a RoomText, so a choice made in the popup
 * can be read both from the page and from RoomSelectionProvider. The chosen room and the language
 * are shared between tests and are put back after each one. Tests that need other rooms register
 * their own answer before they render.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helpers } from '@/globals/helpers/helper';
import { i18next } from '@/i18n';
import { installFakeServer, type FakeReply, type FakeServer } from '@/services/testing/fake_api';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { CustomWellbeingAppBar, type WellbeingListTitleKey } from './custom_wellbeing_app_bar';
import { sessionChanged } from '@/globals/providers/session_changes';
import { appReadClient, createReadClient, forgetReads } from '@/globals/reads';
import type { RoomModel } from '@/models/room_model';
import { roomsRead } from './room_selector';
import { RoomText } from './room_text';
import { stubScreenWidth } from './testing/screen_width';

/**
 * A call makes a fresh read client unless one is passed, so rooms fetched in one test are not
 * served from the cache in the next. The two routes are the list itself and the sleep-check page
 * that the bar can push.
 */
function renderBar(
  titleKey: WellbeingListTitleKey,
  extra: Partial<Parameters<typeof CustomWellbeingAppBar>[0]> = {},
  client: QueryClient = createReadClient(),
) {
  const router = createMemoryRouter(
    [
      {
        path: '/list',
        element: (
          <>
            <CustomWellbeingAppBar titleKey={titleKey} {...extra} />
            <RoomText />
          </>
        ),
      },
      { path: '/home/dailywellbeing/sleeping/sleeping_check', element: <div data-testid="sleep-checks" /> },
    ],
    { initialEntries: ['/list'] },
  );
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

/**
 * Buttons come back in page order, so the table checks the order of the actions too.
 */
const actionNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((name) => name !== null);

let server: FakeServer;

beforeEach(() => {
  server = installFakeServer();
  // The room without a name shows up in the menu as the text null, as the popup test expects.
  server.on('GET /getrooms', {
    json: {
      Rooms: [
        { Class_ID: 1, Class_Name: 'Caterpillars' },
        { Class_ID: 2, Class_Name: null },
      ],
    },
  });
});

// The chosen room and the language outlive a render; left as they are, a later test would start in
// another room or look for English labels in a Spanish bar.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  disposeRootNotifiers();
  await i18next.changeLanguage('en');
});

describe('CustomWellbeingAppBar actions', () => {
  // 600 px is the first wide width: food and drink gains its bulk action there, while 599 still
  // hides the hub's send action. No row passes a menus sheet, so food and drink shows no menus
  // action at either width.
  it.each<[WellbeingListTitleKey, string, number, string[]]>([
    ['attendance', 'en', 1024, ['Back', 'Choose the room', 'Choose the date']],
    ['sleeping', 'en', 412, ['Back', 'Choose the room', 'Choose the date', 'Sleep checks']],
    ['sleep_checks', 'en', 1024, ['Back', 'Choose the room', 'Choose the date']],
    ['foodanddrink', 'en', 412, ['Back', 'Choose the room', 'Choose the date']],
    [
      'foodanddrink',
      'en',
      600,
      ['Back', 'Choose the room', 'Choose the date', 'Record for the ticked children'],
    ],
    ['parentcommunicationhub', 'en', 599, ['Back', 'Choose the room', 'Choose the date']],
    ['parentcommunicationhub', 'en', 800, ['Back', 'Choose the room', 'Choose the date', 'Send a message']],
    // The key decides, not its translated text.
    ['sleeping', 'es', 412, ['Atrás', 'Elegir el aula', 'Elegir la fecha', 'Controles de sueño']],
  ])('%s (%s, %d px) shows %j', async (key, locale, width, names) => {
    await i18next.changeLanguage(locale);
    // Has to come before the render, because the bar asks its media query while it renders.
    stubScreenWidth(width);
    renderBar(key);
    expect(actionNames()).toEqual(names);
  });

  it('offers the menus action only with a menus sheet', async () => {
    stubScreenWidth(412);
    renderBar('foodanddrink', { menusSheet: () => <div data-testid="menus" /> });
    await userEvent.click(screen.getByRole('button', { name: 'Menus' }));
    expect(await screen.findByTestId('menus')).toBeInTheDocument();
  });

  it('opens the sleep checks from the sleeping list', async () => {
    renderBar('sleeping');
    await userEvent.click(screen.getByRole('button', { name: 'Sleep checks' }));
    expect(await screen.findByTestId('sleep-checks')).toBeInTheDocument();
  });
});

describe('RoomSelector', () => {
  it('offers all rooms first, then the fetched rooms, and selects the chosen one', async () => {
    renderBar('attendance');
    expect(screen.getByTestId('room-text')).toHaveTextContent('Room: All Rooms');
    await userEvent.click(screen.getByRole('button', { name: 'Choose the room' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['All Rooms', 'Caterpillars', 'null']);
    await userEvent.click(items[1]);
    expect(readRoot(RoomSelectionProvider).selectedRoom.classID).toBe(1);
    expect(screen.getByTestId('room-text')).toHaveTextContent('Room: Caterpillars');
    await userEvent.click(screen.getByRole('button', { name: 'Choose the room' }));
    await userEvent.click((await screen.findAllByRole('menuitem'))[0]);
    expect(readRoot(RoomSelectionProvider).selectedRoom.classID).toBe(0);
  });

  // The room of id 0 starts as "All Rooms" and a branch choice resets it to the text of the
  // moment: the line names it in the language shown.
  it.each([
    ['es', 'Aula: Todas las salas'],
    ['ar', 'الغرفة: جميع الغرف'],
  ])('names all rooms in %s, at start and after a reset', async (locale, text) => {
    // Runs before the language changes, so the stored room carries the text of the earlier
    // language; the line passes only if the name is translated when shown.
    new Helpers().setCurrentRoom();
    await i18next.changeLanguage(locale);
    renderBar('attendance');
    expect(screen.getByTestId('room-text')).toHaveTextContent(text);
    // Drops the reset room, so the second bar starts from a new provider. The first bar stays
    // mounted, hence index 1 for the second line of text.
    disposeRootNotifiers();
    renderBar('attendance');
    expect(screen.getAllByTestId('room-text')[1]).toHaveTextContent(text);
  });

  it('keeps the rooms of the read started last, also when an older answer arrives after it', async () => {
    const answers: ((reply: FakeReply) => void)[] = [];
    // Holds back the answers: each request leaves its resolve function in the array, in the order
    // of the requests, so the test can answer the second one first.
    server.on('GET /getrooms', () => new Promise((resolve) => answers.push(resolve)));
    const rooms = (id: number, name: string) => ({ json: { Rooms: [{ Class_ID: id, Class_Name: name }] } });
    const offeredRooms = () => appReadClient().getQueryData<readonly RoomModel[]>(roomsRead.key) ?? [];
    try {
      // the bar reads the rooms; the branch changes while the answer is under way
      renderBar('attendance', {}, appReadClient());
      // The first request must be under way before the branch changes, or there would be no older
      // answer to arrive late.
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      await sessionChanged('branch');
      cleanup();
      renderBar('attendance', {}, appReadClient());
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      answers[1](rooms(3, 'Ladybirds'));
      await vi.waitFor(() => expect(offeredRooms()).toHaveLength(1));
      answers[0](rooms(1, 'Caterpillars'));
      // Gives the late answer time to be handled; checked at once, the list would still hold
      // Ladybirds even if Caterpillars were about to replace it.
      await new Promise((r) => setTimeout(r, 20));
      expect(offeredRooms().map((r) => r.className)).toEqual(['Ladybirds']);
      await userEvent.click(screen.getByRole('button', { name: 'Choose the room' }));
      const items = await screen.findAllByRole('menuitem');
      expect(items.map((i) => i.textContent)).toEqual(['All Rooms', 'Ladybirds']);
    } finally {
      // The app's read client is shared, so its rooms are dropped even when an expectation fails;
      // otherwise a later test on it could meet them.
      forgetReads();
    }
  });

  it('works from the keyboard: the first room has the focus, the arrows move, Escape and choosing close it onto the button', async () => {
    renderBar('attendance');
    await userEvent.click(screen.getByRole('button', { name: 'Choose the room' }));
    // Chooses Caterpillars first, so the selected room is id 1 while the focus on reopening goes
    // to All Rooms, not to the selected entry. Escape must then leave id 1 in place.
    await userEvent.click((await screen.findAllByRole('menuitem'))[1]);
    const button = screen.getByRole('button', { name: 'Choose the room' });
    expect(button).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    const menu = await screen.findByRole('menu', { name: 'Choose the room' });
    expect(button).toHaveAttribute('aria-controls', menu.id);
    expect(screen.getAllByRole('menuitem')[0]).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getAllByRole('menuitem')[1]).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(button).toHaveFocus();
    expect(readRoot(RoomSelectionProvider).selectedRoom.classID).toBe(1);

    // The first Enter opens the menu from the focused button, the second chooses the entry that
    // has the focus, All Rooms, which turns id 1 into id 0.
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('{Enter}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(button).toHaveFocus();
    expect(readRoot(RoomSelectionProvider).selectedRoom.classID).toBe(0);
  });

  it('closes on a tap elsewhere without choosing, and the tap goes no further', async () => {
    renderBar('attendance');
    await userEvent.click(screen.getByRole('button', { name: 'Choose the room' }));
    expect(await screen.findByRole('menu')).toBeInTheDocument();
    // The tap lands on the layer over the page, not on what lies under it.
    const layer = screen.getByTestId('room-menu-layer');
    expect(layer).toHaveStyle({ position: 'fixed' });
    expect(layer.contains(screen.getByTestId('room-text'))).toBe(false);
    await userEvent.click(layer);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByTestId('room-text')).toHaveTextContent('Room: All Rooms');
  });

  it('offers all rooms alone when the rooms cannot be fetched', async () => {
    // Takes the place of the two rooms registered in beforeEach, so the popup has just its own
    // entry to show.
    server.on('GET /getrooms', { status: 500 });
    renderBar('attendance');
    await userEvent.click(screen.getByRole('button', { name: 'Choose the room' }));
    await vi.waitFor(async () => expect(await screen.findAllByRole('menuitem')).toHaveLength(1));
  });
});
