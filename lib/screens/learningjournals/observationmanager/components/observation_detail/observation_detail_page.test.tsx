import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { routes } from '@/globals/settings/routes';
import { navigation, resetNavigation } from '@/globals/settings/testing/recording_navigator';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { ObservationModel } from '@/models/observation_model';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { ObservationDetailView, type ObservationDetailLinks } from './observation_detail_page';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; a binding imported at the top of the module might not be ready when it runs.
vi.mock('@/globals/settings/navigation', async (importOriginal) =>
  (await import('@/globals/settings/testing/recording_navigator')).recordingNavigation(importOriginal),
);

/**
 * One text part in the server's field names. Parts carry their own pupil and media count, so a
 * test can vary the number of parts, which decides editing, apart from the media count, which
 * decides whether the media area is filled.
 */
const detail = (id: number, pupil: number, text: string, media: number) => ({
  ObsDetail_ID: id,
  ObsDetail_ObservationID: 5001,
  ObsDetail_Text: text,
  ObsDetail_PupilID: pupil,
  ObsDetail_MediaCount: media,
});

/**
 * A like of observation 5001. The user id decides whether it counts as the signed-in user's own,
 * so pass 7 for a like that can be withdrawn and another id for one that can't.
 */
const like = (id: number, userId: number, name: string) => ({
  ObsLike_ID: id,
  ObsLike_ObservationID: 5001,
  ObsLike_Date: '2024-03-05T11:00:00',
  ObsLike_Username: name,
  ObsLike_UserID: userId,
});

/** The observation as the server sends it; the signed-in user is 7. */
const json = (fields: Record<string, unknown> = {}) => ({
  Obs_ID: 5001,
  Obs_Date: '2024-03-05T10:30:00',
  Obs_Title: 'Tower of ten bricks',
  Obs_Author: 'Anna Morgan',
  ObservationDetails: [detail(6001, 101, 'Counted to ten. ', 2)],
  ObservationPupils: [
    { ObsPupil_ObservationID: 5001, ObsPupil_PupilID: 101, ObsPupil_FullName: 'Lucía Fernández' },
    { ObsPupil_ObservationID: 5001, ObsPupil_PupilID: 102, ObsPupil_FullName: '' },
    { ObsPupil_ObservationID: 5001, ObsPupil_PupilID: 103, ObsPupil_FullName: 'Omar' },
  ],
  ObservationLikes: [like(8101, 7, 'Anna Morgan'), like(8102, 8, 'Sam Reyes')],
  ...fields,
});

let server: FakeServer;
beforeEach(async () => {
  server = installFakeServer();
  await signInSession();
  resetNavigation();
  // The default record has a media count of 2, so the media widget mounts and reads its list in
  // most tests. The detail read gets no default reply here: a test that triggers a refresh
  // registers its own.
  server.on('GET /getobservationmedia', { json: { Media: [] } });
});
// Open dialogs and root notifiers are cleared explicitly, so that what one test leaves behind,
// such as the alert after a failed like, can't reach the next.
afterEach(() => {
  closeAllDialogs();
  disposeRootNotifiers();
});

/**
 * Mounts the view and not the route's page, because only the view's props include the optional
 * links. The given fields replace whole top-level keys of the default record: passing
 * ObservationDetails swaps the entire list and merges nothing.
 */
function show(fields: Record<string, unknown> = {}, links: ObservationDetailLinks = {}) {
  const refresh = vi.fn();
  const observation = ObservationModel.fromJson(json(fields));
  const router = createMemoryRouter([
    {
      path: '/',
      element: (
        <>
          <ObservationDetailView observation={observation} refreshobservation={refresh} {...links} />
          <DialogHost />
        </>
      ),
    },
  ]);
  renderWithReads(<RouterProvider router={router} />);
  return { refresh, observation };
}

/**
 * Uses queryAll so that a page without edit icons gives an empty list to count; a getAll query
 * would throw.
 */
const editIcons = () => screen.queryAllByTestId('detail-edit');
const section = (name: string) => screen.getByTestId(`section-${name}`);

describe('observation detail page', () => {
  // Editing needs exactly one text part. With one part and a media count of 2, the observation,
  // children and media cards each carry an icon, which makes 3. With none or two parts the edit
  // callback is undefined, so there are 0 icons, even though the two-part case also has media.
  it.each([
    ['no text part', [], 0, false],
    ['one text part', [detail(6001, 101, 'Counted to ten.', 2)], 3, true],
    ['a text part per child', [detail(6001, 101, 'A. ', 2), detail(6002, 103, 'B.', 0)], 0, false],
  ])(
    'with %s, the edit icons and the media bar follow the count of text parts',
    async (_name, parts, icons, edits) => {
      const onEditObservation = vi.fn();
      show({ ObservationDetails: parts }, { onEditObservation });
      expect(editIcons()).toHaveLength(icons);
      const bar = screen.getByTestId('media-bar');
      await userEvent.click(bar);
      expect(onEditObservation).toHaveBeenCalledTimes(edits ? 1 : 0);
      // The bar is a real button only when it does something; otherwise it is a plain box, out of
      // reach of keyboard focus.
      expect(bar.tagName).toBe(edits ? 'BUTTON' : 'DIV');
    },
  );

  it('shows the parts run together, the children named, and no media for a count of 0', () => {
    show({
      Obs_Title: null,
      ObservationDetails: [detail(6001, 101, 'A. ', 0), detail(6002, 103, 'B.', 0)],
    });
    expect(screen.getByTestId('detail-title')).toHaveTextContent('untitled');
    expect(screen.getByTestId('detail-text')).toHaveTextContent('A. B.');
    // The anchored pattern matches the whole line, so pupil 102, whose name is empty, adds neither
    // text nor a stray comma.
    expect(screen.getByTestId('detail-children-text')).toHaveTextContent(/^Lucía Fernández, Omar$/);
    expect(screen.getByTestId('detail-media')).toHaveTextContent('No media included');
    expect(screen.getByText('Ref. #5001')).toBeInTheDocument();
    // It shows the record it was given: nothing is read but its media.
    expect(server.to('/getobservationdetail')).toHaveLength(0);
  });

  it('without the links of the tag, assessment and edit pages, their controls stay hidden', () => {
    // One tag and one assessment are supplied so that the missing edit buttons come from the
    // missing links and not from empty sections.
    show({
      ObservationTags: [{ ObsTag_ID: 1, ObsTag_AreaAbbr: 'M', ObsTag_AreaColourCode: '#E53935' }],
      ObservationAssessments: [{ ObsAssessment_ID: 2, ObsAssessment_PupilName: 'Omar' }],
    });
    expect(editIcons()).toHaveLength(0);
    for (const name of ['tags', 'assessments']) {
      expect(within(section(name)).queryByTestId(`add-${name}`)).toBeNull();
      expect(within(section(name)).queryByTestId('entry-edit')).toBeNull();
    }
    // An assessment can still be removed from here.
    expect(within(section('assessments')).getByTestId('assessment-delete')).toBeInTheDocument();
  });

  it('offers only the user’s own like for withdrawal; withdrawing reads the observation again', async () => {
    const { refresh } = show();
    const likes = section('likes');
    expect(within(likes).getAllByTestId('detail-entry')).toHaveLength(2);
    expect(await within(likes).findAllByTestId('like-withdraw')).toHaveLength(1);
    server.on('POST /saveobservationlike', { status: 200 });
    server.on('GET /getobservationdetail', {
      json: {
        ObservationDetail: [json({ ObservationLikes: [like(8102, 8, 'Sam Reyes')], Obs_LikeCount: 1 })],
      },
    });
    await userEvent.click(within(likes).getByTestId('like-withdraw'));
    await waitFor(() => expect(within(likes).getAllByTestId('detail-entry')).toHaveLength(1));
    // The whole body is compared: a withdrawal sends the like's id and its observation, with the
    // rest null. The id 8101 marks an existing like, where a new one is sent with 0.
    expect(server.to('/saveobservationlike')[0].body).toEqual({
      ObsLike_ID: 8101,
      ObsLike_ObservationID: 5001,
      ObsLike_Date: null,
      ObsLike_PupilName: null,
      ObsLike_Username: null,
      ObsLike_UserID: null,
    });
    expect(server.to('/getobservationdetail')[0].query.get('ObservationID')).toBe('5001');
    expect(refresh).toHaveBeenCalledTimes(1);
    // Only the re-read reply carries this count, so the value 1 shows that the opener received the
    // fresh record and not the one first opened.
    expect((refresh.mock.calls[0][0] as ObservationModel).obsLikeCount).toBe(1);
  });

  it('a like asked for twice while it is sent goes once', async () => {
    show();
    let answer: (reply: { status: number }) => void = () => undefined;
    // The reply is held back until the test calls answer, which keeps the first save running while
    // the second click arrives.
    server.on('POST /saveobservationlike', () => new Promise((resolve) => (answer = resolve)));
    server.on('GET /getobservationdetail', { json: { ObservationDetail: [json()] } });
    const add = within(section('likes')).getByTestId('add-likes');
    await userEvent.click(add);
    await userEvent.click(add);
    act(() => answer({ status: 200 }));
    // The detail read starts only after the save has been answered, so waiting for it lets the
    // first action get past its save before the posts are counted.
    await waitFor(() => expect(server.to('/getobservationdetail')).toHaveLength(1));
    expect(server.to('/saveobservationlike')).toHaveLength(1);
    expect((server.to('/saveobservationlike')[0].body as { ObsLike_ID: number }).ObsLike_ID).toBe(0);
  });

  it('a like that is not saved says so and leaves the page as it was', async () => {
    const { refresh } = show();
    server.on('POST /saveobservationlike', { status: 500 });
    await userEvent.click(within(section('likes')).getByTestId('add-likes'));
    expect(await screen.findByText('The like could not be saved. Please try again.')).toBeInTheDocument();
    // A failed save takes the alert branch and never reaches onUpdate, so there is neither a read
    // nor a report to the opener.
    expect(server.to('/getobservationdetail')).toHaveLength(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a refresh whose read fails keeps what is shown and tells the card nothing', async () => {
    const { refresh } = show();
    server.on('POST /saveobservationlike', { status: 200 });
    server.on('GET /getobservationdetail', { status: 500 });
    await userEvent.click(within(section('likes')).getByTestId('add-likes'));
    await waitFor(() => expect(server.to('/getobservationdetail')).toHaveLength(1));
    expect(within(section('likes')).getAllByTestId('detail-entry')).toHaveLength(2);
    expect(screen.getByTestId('detail-text')).toHaveTextContent('Counted to ten.');
    // The failed read is caught and leaves onUpdate with null, which returns before the opener is
    // called.
    expect(refresh).not.toHaveBeenCalled();
  });

  it('when two refreshes overlap, the later one is shown and the earlier reply is dropped', async () => {
    let update: ((id: number) => Promise<void>) | null = null;
    // The edit link is used here only to get hold of the page's onUpdate, so that the test can
    // start refreshes itself and await them.
    const { refresh } = show({}, { onEditObservation: (_o, onUpdate) => (update = onUpdate) });
    await userEvent.click(editIcons()[0]);
    const replies: ((reply: object) => void)[] = [];
    server.on('GET /getobservationdetail', () => new Promise((resolve) => replies.push(resolve)));
    const older = update!(5001);
    // The first request must be on its way before the second refresh starts; otherwise there would
    // be no running read for the second to cancel.
    await waitFor(() => expect(replies).toHaveLength(1));
    const newer = update!(5001);
    await waitFor(() => expect(replies).toHaveLength(2));
    const text = (t: string) => ({
      json: { ObservationDetail: [json({ ObservationDetails: [detail(6001, 101, t, 2)] })] },
    });
    // The replies come in reverse order: the second request is answered first, the first one late.
    // The cancelled read must neither overwrite "Newer." nor report, which is why refresh is
    // called once for two updates.
    await act(async () => {
      replies[1](text('Newer.'));
      await newer;
      replies[0](text('Older.'));
      await older;
    });
    expect(screen.getByTestId('detail-text')).toHaveTextContent('Newer.');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('each section opens its editor with a new note or the one pressed, the children and the refresh', async () => {
    show({
      VoiceComments: [{ Voice_ID: 8001, Voice_Description: 'Lovely', Voice_ObsID: 5001, Voice_PupilID: 101 }],
    });
    await userEvent.click(screen.getByTestId('add-comments'));
    await userEvent.click(within(section('comments')).getByTestId('entry-edit'));
    await userEvent.click(screen.getByTestId('add-focus'));
    const [fresh, stored, focus] = navigation.pushes;
    expect(fresh.route).toBe(routes.observationComment);
    expect(fresh.args.comment).toMatchObject({ voiceID: 0, voiceObsID: 5001 });
    // Only the shape is checked, for example "2024-03-05 11:00:00.000": a space between date and
    // time, and three digits of milliseconds.
    expect((fresh.args.comment as { voiceDateTime: string }).voiceDateTime).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
    expect((fresh.args.pupils as unknown[]).length).toBe(3);
    expect(typeof fresh.args.onupdate).toBe('function');
    expect(stored.args.comment).toMatchObject({ voiceID: 8001, voiceDescription: 'Lovely' });
    expect(focus.route).toBe(routes.observationFocus);
    expect(focus.args.focus).toMatchObject({ focusID: 0, focusObservationID: 5001 });
  });

  it('after the edit form reports, the refresh shows the new record and reads the media again', async () => {
    let update: ((id: number) => Promise<void>) | null = null;
    const { refresh } = show({}, { onEditObservation: (_o, onUpdate) => (update = onUpdate) });
    // Waits for the read made on mounting, so that the second media request counted below can only
    // be the reload.
    await waitFor(() => expect(server.to('/getobservationmedia')).toHaveLength(1));
    await userEvent.click(editIcons()[0]);
    server.on('GET /getobservationdetail', {
      json: {
        ObservationDetail: [json({ ObservationDetails: [detail(6001, 101, 'Counted to twenty.', 3)] })],
      },
    });
    await act(() => update!(5001));
    expect(screen.getByTestId('detail-text')).toHaveTextContent('Counted to twenty.');
    await waitFor(() => expect(server.to('/getobservationmedia')).toHaveLength(2));
    expect(refresh).toHaveBeenCalledTimes(1);
    // The next refresh (a note saved) leaves the media alone.
    await act(() => update!(5001));
    // The count stays at 2 because the first refresh cleared the mark set when the edit form
    // opened. The widget is keyed by observation id, so a new record with the same id doesn't
    // remount it either.
    expect(server.to('/getobservationmedia')).toHaveLength(2);
  });

  it('removes an assessment after the question, with its id and the removal mark only, then refreshes', async () => {
    show({
      ObservationAssessments: [
        { ObsAssessment_ID: 8601, ObsAssessment_PupilName: 'Lucía', ObsAssessment_PartialAchievement: 3 },
      ],
    });
    server.on('POST /saveobservationassessment', { status: 200 });
    server.on('GET /getobservationdetail', { json: { ObservationDetail: [json()] } });
    await userEvent.click(screen.getByTestId('assessment-delete'));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // The re-read record has no assessments, so the entry disappears once the refresh is shown.
    await waitFor(() => expect(within(section('assessments')).queryByTestId('detail-entry')).toBeNull());
    const [sent] = (server.to('/saveobservationassessment')[0].body as { assessments: object[] }).assessments;
    // The stored partial achievement was 3 but 0 is sent, which shows that the removal carries
    // blank values and does not copy the record.
    expect(sent).toMatchObject({
      ObsAssessment_ID: 8601,
      ObsAssessment_IsRemove: true,
      ObsAssessment_ObservationID: 0,
      ObsAssessment_PupilID: 0,
      ObsAssessment_PartialAchievement: 0,
      ObsAssessment_Outcome: null,
    });
  });
});
