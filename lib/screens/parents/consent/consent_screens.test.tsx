/*
 * Drives the consent list and a child's consents as a parent would, over a fake server and an
 * in-memory router. The server's answers are set before a page renders; the tests then click pens,
 * draw on the signature pad and compare both the screen and the requests sent. Dialogs and root
 * notifiers live outside the rendered tree, so they are cleared after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { acceptPad, drawOnPad } from '@/globals/widgets/testing/signature_pad';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { ConsentModel } from '@/models/parent_consent_model';
import { childRow } from '@/services/testing/child_rows';
import { installFakeServer, signInParentSession, type FakeServer } from '@/services/testing/fake_api';
import { ConsentChildList } from './consent_child_list';
import { ParentConsentDetailsPage } from './consent_details_page';

let server: FakeServer;
/**
 * Serves both as a signature the server already holds and as the one expected in the request after
 * drawOnPad.
 */
const signature = '{"lines":[[[1,2],[3,4]]]}';

/**
 * An unsigned consent as the server lists it. The given fields are spread last, so a test can turn
 * it into a signed one.
 */
const item = (typeId: number, name: string, fields: Record<string, unknown> = {}) => ({
  ConsentID: 0,
  ConsentPupilID: 102,
  ConsentTypeID: typeId,
  ConsentPriorityID: 1,
  ConsentSignature: '',
  ConsentDate: null,
  ConsentName: name,
  ...fields,
});

beforeEach(async () => {
  server = installFakeServer();
  await signInParentSession();
  server.on('POST /insertlog', { json: {} });
  // The test DOM has no drawing canvas, so getContext is made to answer null; the strokes are
  // checked as data, not as pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  closeAllDialogs();
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

/**
 * The catch-all route gives a push to another path somewhere to land, so a test can read the new
 * location from the returned router.
 */
function renderAt(element: ReactNode) {
  const router = createMemoryRouter([
    { path: '/', element },
    { path: '*', element: <div data-testid="elsewhere" /> },
  ]);
  return { router, ...renderWithReads(<RouterProvider router={router} />) };
}

const omar = new ConsentModel({ pupilID: 102, pupilFullName: 'Omar Haddad' });
const openPage = () => renderAt(<ParentConsentDetailsPage consent={omar} />);
const itemOf = (typeId: number) => screen.getByTestId(`consent-item-${typeId}`);
/**
 * Looks the pen up afresh at each call, so an assertion inside waitFor sees the item as last
 * drawn.
 */
const penOf = (typeId: number) => within(itemOf(typeId)).getByTestId('signing-pen');

describe("a child's consents", () => {
  // One item comes signed and one unsigned, so the test can show that signing the second leaves
  // the request count and the first item's rules alone.
  it('signs an unsigned consent: the signing record is sent, and a second later the item is signed today', async () => {
    server.on('GET /getparentconsentbypupil', {
      json: {
        ParentConsent: [
          item(1, 'Photographs', { ConsentSignature: signature, ConsentDate: '2024-09-02T00:00:00' }),
          item(2, 'Outings'),
        ],
      },
    });
    server.on('POST /saveparentconsent', { status: 200 });
    openPage();
    // Until the read has answered there is no item, and the lookup throws; waitFor tries again
    // until it succeeds.
    await waitFor(() => expect(penOf(1)).toHaveAttribute('data-signed', 'true'));
    expect(within(itemOf(1)).getByTestId('consent-date')).toHaveTextContent('Date signed: 02/09/2024');
    expect(penOf(2)).toHaveAttribute('data-signed', 'false');
    // The pattern is anchored at both ends to prove that no date follows the label. A plain text
    // would match a dated line as well.
    expect(within(itemOf(2)).getByTestId('consent-date')).toHaveTextContent(/^Date signed:\s*$/);
    expect(server.to('/getparentconsentbypupil')[0].query.get('PupilID')).toBe('102');

    // A signed item opens nothing.
    await userEvent.click(penOf(1));
    expect(screen.queryByTestId('signature-pad')).toBeNull();

    await userEvent.click(penOf(2));
    drawOnPad();
    await acceptPad();
    expect(await screen.findByRole('status')).toHaveTextContent('Thank you, your signature was recorded');
    // The page holds the new state back for a second after the message, which is as long as
    // waitFor waits by default, hence the longer limit.
    await waitFor(() => expect(penOf(2)).toHaveAttribute('data-signed', 'true'), { timeout: 3000 });
    expect(within(itemOf(2)).getByTestId('consent-date')).toHaveTextContent(
      `Date signed: ${format(new Date(), 'dd/MM/yyyy')}`,
    );
    const [sent] = server.to('/saveparentconsent');
    // The record is built from pupil, type and signature, not copied from the listed item: the
    // priority goes out as 0 although the item came with 1. The date is sent as null; today's date
    // is put on the page only.
    expect(sent.body).toEqual({
      ConsentID: 0,
      ConsentPupilID: 102,
      ConsentTypeID: 2,
      ConsentPriorityID: 0,
      ConsentSignature: signature,
      ConsentDate: null,
      ConsentContactTypeID: 0,
      ConsentLastUpdateID: 0,
      ConsentName: null,
    });
    // The items are not read again.
    expect(server.to('/getparentconsentbypupil')).toHaveLength(1);
  });

  // Both halves run on one pad: the refused empty signature leaves it open, so the test can draw
  // on it and accept again without a second click on the pen.
  it('sends nothing for an empty pad, and keeps a consent the server refused unsigned', async () => {
    server.on('GET /getparentconsentbypupil', { json: { ParentConsent: [item(3, 'Sun cream')] } });
    server.on('POST /saveparentconsent', { status: 500 });
    openPage();
    await waitFor(() => expect(penOf(3)).toBeInTheDocument());
    await userEvent.click(penOf(3));
    await acceptPad();
    expect(screen.getByRole('alert')).toHaveTextContent('Please sign in the box before you accept');
    // An empty pad is stopped before any request is made.
    expect(server.to('/saveparentconsent')).toHaveLength(0);
    drawOnPad();
    await acceptPad();
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Your consent could not be saved. Please try again.',
      ),
    );
    expect(penOf(3)).toHaveAttribute('data-signed', 'false');
    // Exactly one request in all: the empty attempt sent none, and the failed save is not repeated
    // by itself.
    expect(server.to('/saveparentconsent')).toHaveLength(1);
  });

  // A failed read and an empty list show different texts, so a parent can tell an error from
  // having nothing to sign.
  it.each<[string, { status?: number; json?: unknown }, string]>([
    ['a consent list that cannot be read', { status: 500 }, 'The data could not be loaded.'],
    ['a child without consents to sign', { json: { ParentConsent: [] } }, 'Nothing recorded'],
  ])('shows %s', async (_case, answer, text) => {
    server.on('GET /getparentconsentbypupil', answer);
    openPage();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The child's name comes from the row passed in, so it shows whatever the read gives.
    expect(screen.getByTestId('consent-child')).toHaveTextContent('Omar Haddad');
  });
});

describe('the consent child list', () => {
  it('shows each child with the share of consents signed, and opens the child’s consents', async () => {
    server.on('GET /getparentconsentlist', {
      json: {
        ConsentList: [
          childRow(102, { PupilFullName: 'Omar Haddad', ConsentSignedPercentage: 0 }),
          childRow(105, { PupilFullName: 'Leila Haddad', ConsentSignedPercentage: 100 }),
        ],
      },
    });
    const { router } = renderAt(<ConsentChildList />);
    const omarCard = await screen.findByTestId('parent-child-102');
    expect(within(omarCard).getByTestId('consent-badge')).toHaveAttribute('data-colour', 'red');
    expect(within(screen.getByTestId('parent-child-105')).getByTestId('consent-badge')).toHaveTextContent(
      '100%',
    );
    expect(screen.getByTestId('list-hint')).toHaveTextContent("Open a child's consents");
    await userEvent.click(within(omarCard).getByTestId('open-child'));
    // The list pushes a route, and the path is read from the router once the navigation has
    // settled.
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/consent/consentdetail'));
  });
});
