/*
 * Runs the parent's list of children against a fake server and a recording navigator. The page
 * reads its rows from the server, and a press on a row's button is checked by the push it records,
 * not by a page that opens. The selected date is shared root state, so it is set before the page
 * renders and disposed of after each test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { routes } from '@/globals/settings/routes';
import { navigation, resetNavigation } from '@/globals/settings/testing/recording_navigator';
import { PupilModel } from '@/models/pupil_model';
import { installFakeServer, signInParentSession, type FakeServer } from '@/services/testing/fake_api';
import { renderAccountPage } from '@/screens/parents/accounts/testing/account_pages';
import { HomeObservationChildren } from './home_observation_children';

// Vitest hoists this call above the imports, so the factory loads the recording navigator itself
// with a dynamic import.
vi.mock('@/globals/settings/navigation', async (importOriginal) =>
  (await import('@/globals/settings/testing/recording_navigator')).recordingNavigation(importOriginal),
);

let server: FakeServer;

beforeEach(async () => {
  server = installFakeServer();
  await signInParentSession();
  resetNavigation();
});

afterEach(() => disposeRootNotifiers());

/**
 * A child as the server sends it, with a null class name allowed.
 */
const child = (id: number, name: string, className: string | null) => ({
  PupilID: id,
  PupilLastName: 'Haddad',
  PupilFullName: name,
  PupilDOB: '02/11/2021',
  ClassName: className,
});

describe('HomeObservationChildren', () => {
  it("lists the parent's children; a row's add button opens the form for that child on today", async () => {
    server.on('GET /getparentpupillist', {
      json: { PupilList: [child(102, 'Omar Haddad', 'Butterflies'), child(105, 'Leila Haddad', null)] },
    });
    // A day long past, so that the last check passes only if opening the form moves the selection
    // to today.
    readRoot(DateSelectionProvider).selectedDate = new Date(2024, 0, 1);
    renderAccountPage(<HomeObservationChildren />);
    const leila = await screen.findByTestId('parent-child-105');
    expect(screen.getByTestId('list-hint')).toHaveTextContent('Add a home observation');
    expect(screen.getByTestId('parent-child-102')).toHaveTextContent('Butterflies');

    await userEvent.click(within(leila).getByTestId('open-child'));
    expect(navigation.pushes).toHaveLength(1);
    expect(navigation.pushes[0].route).toBe(routes.homeObservationDetail);
    const opened = navigation.pushes[0].args.pupil as PupilModel;
    // The form must receive the parsed model, not the server's raw record.
    expect(opened).toBeInstanceOf(PupilModel);
    expect([opened.pupilID, opened.pupilFullName]).toEqual([105, 'Leila Haddad']);
    expect(readRoot(DateSelectionProvider).selectedDate.toDateString()).toBe(new Date().toDateString());
  });

  it('says so when the parent has no children', async () => {
    server.on('GET /getparentpupillist', { json: { PupilList: [] } });
    renderAccountPage(<HomeObservationChildren />);
    expect(await screen.findByText('No children to show', { exact: false })).toBeInTheDocument();
  });
});
