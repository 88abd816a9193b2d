/*
 * Drives the four note editors through their rendered form, against a fake server that records the
 * requests sent to it. Cases shared by the four kinds come from one table of texts and openers;
 * what is peculiar to a kind has tests of its own. A test opens an editor with `show`, types and
 * clicks as a user would, then reads the recorded request bodies, the `onupdate` mock and the
 * recorded `pop` calls. Replies that differ from the defaults have to be registered before the
 * action that asks for them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { navigation, resetNavigation } from '@/globals/settings/testing/recording_navigator';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import {
  NextStepModel,
  ObservationFocusModel,
  ObservationPupilModel,
  ObservationReflectionModel,
  VoiceCommentsModel,
} from '@/models/observation_model';
import { installFakeServer, replyLost, signInSession, type FakeServer } from '@/services/testing/fake_api';
import {
  ObservationCommentForm,
  ObservationFocusForm,
  ObservationNextStepForm,
  ObservationReflectionForm,
} from './note_editor';
import { toggledAll } from './note_kinds';

// Vitest lifts this call above the imports, so the factory loads the recording navigator by a
// dynamic import instead of using the imported `navigation`. The editors then close through mocks,
// which lets the tests count `pop` calls.
vi.mock('@/globals/settings/navigation', async (importOriginal) =>
  (await import('@/globals/settings/testing/recording_navigator')).recordingNavigation(importOriginal),
);

const lucia = new ObservationPupilModel({
  obsPupilObservationID: 5001,
  obsPupilPupilID: 101,
  obsPupilFullName: 'Lucía Fernández',
});
const omar = new ObservationPupilModel({
  obsPupilObservationID: 5001,
  obsPupilPupilID: 102,
  obsPupilFullName: 'Omar',
});
const pupilJson = (p: ObservationPupilModel) => p.toJson();
/**
 * Written with a space and a fraction of a second, unlike the "T" dates of the stored records
 * below; both forms have to be sent as the bare day.
 */
const created = '2024-03-05 09:07:02.123';

let server: FakeServer;
beforeEach(async () => {
  server = installFakeServer();
  await signInSession();
  resetNavigation();
  // All four saves succeed by default. A later `on` for the same route takes the place of the
  // earlier reply, which the failing, held and lost saves below rely on.
  for (const path of ['focus', 'nextstep', 'reflection', 'comment'])
    server.on(`POST /saveobservation${path}`, { status: 200 });
});
// Dialogs and root notifiers are kept outside the rendered tree, so they are cleared by hand; a
// dialog left open could answer the next test's queries.
afterEach(() => {
  closeAllDialogs();
  disposeRootNotifiers();
});

/**
 * Takes a function because the `onupdate` mock is made in here and has to reach the editor; the
 * same mock is returned for the assertions. `DialogHost` stands beside the editor since check
 * messages, save errors and the removal question appear as dialogs and would not be found without
 * it.
 */
function show(ui: (onupdate: (id: number) => void) => ReactNode) {
  const onupdate = vi.fn<(id: number) => void>();
  const router = createMemoryRouter([
    {
      path: '/',
      element: (
        <>
          {ui(onupdate)}
          <DialogHost />
        </>
      ),
    },
  ]);
  renderWithReads(<RouterProvider router={router} />);
  return onupdate;
}

/**
 * One entry for each kind of note. `key` is the property that holds the record in the request
 * body, which for a comment is `voice`; `hint` doubles as the accessible name of the text box.
 * Each opener builds a record with id 0, which makes the note a new one and brings up the child
 * chooser.
 */
const editors = {
  nextstep: {
    path: '/saveobservationnextstep',
    key: 'nextstep',
    hint: 'Describe the next step',
    empty: 'Please enter the next step.',
    open: (pupils: ObservationPupilModel[], onupdate: (id: number) => void) => (
      <ObservationNextStepForm
        nextstep={
          new NextStepModel({ obsNextStepID: 0, obsNextStepDate: created, obsNextStepObservationID: 5001 })
        }
        pupils={pupils}
        onupdate={onupdate}
      />
    ),
  },
  reflection: {
    path: '/saveobservationreflection',
    key: 'reflection',
    hint: 'Write your reflection',
    empty: 'Please enter the reflection.',
    open: (pupils: ObservationPupilModel[], onupdate: (id: number) => void) => (
      <ObservationReflectionForm
        reflection={
          new ObservationReflectionModel({ reflectionID: 0, reflectionDate: created, reflectionObsID: 5001 })
        }
        pupils={pupils}
        onupdate={onupdate}
      />
    ),
  },
  comment: {
    path: '/saveobservationcomment',
    key: 'voice',
    hint: 'Write your comment',
    empty: 'Please enter the comment.',
    open: (pupils: ObservationPupilModel[], onupdate: (id: number) => void) => (
      <ObservationCommentForm
        comment={new VoiceCommentsModel({ voiceID: 0, voiceDateTime: created, voiceObsID: 5001 })}
        pupils={pupils}
        onupdate={onupdate}
      />
    ),
  },
  focus: {
    path: '/saveobservationfocus',
    key: 'focus',
    hint: 'Describe the focus',
    empty: 'Please enter the focus.',
    // This editor also reads the curriculum types when it opens. That is a request on another
    // path, so it does not disturb the counts taken on `path`.
    open: (pupils: ObservationPupilModel[], onupdate: (id: number) => void) => (
      <ObservationFocusForm
        focus={new ObservationFocusModel({ focusID: 0, focusStartDate: created, focusObservationID: 5001 })}
        pupils={pupils}
        onupdate={onupdate}
      />
    ),
  },
};

const textBox = (hint: string) => screen.getByRole('textbox', { name: hint });
const save = () => userEvent.click(screen.getByTestId('form-save'));
/**
 * The request has to have arrived already: with none recorded, the index gives undefined and
 * reading `body` throws. Tests therefore wait for the request or for `onupdate` first.
 */
const sent = (path: string, i = 0) => server.to(path)[i].body as Record<string, Record<string, unknown>>;

describe.each(Object.entries(editors))('the %s editor', (_name, editor) => {
  // Each case breaks one rule only. The first has Lucía ticked but no text; the second has a text,
  // a single space, but no children to tick.
  it.each([
    ['an empty text', '', [lucia], editor.empty],
    ['no child ticked', ' ', [], 'Please tick at least one child.'],
  ])('with %s says so and sends nothing', async (_case, text, pupils, message) => {
    show((onupdate) => editor.open(pupils, onupdate));
    if (text !== '') await userEvent.type(textBox(editor.hint), text);
    await save();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(server.to(editor.path)).toHaveLength(0);
    // The label is back to SAVE, not WAIT..., so a failed check leaves the form ready for another
    // try.
    expect(screen.getByTestId('form-save')).toHaveTextContent('SAVE');
  });

  // A single space counts as text and is sent untrimmed. Both children start ticked, so the click
  // on Lucía unticks her and only Omar (102) is sent.
  it('sends a text of one space for the children still ticked, tells the page and closes', async () => {
    const onupdate = show((update) => editor.open([lucia, omar], update));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Lucía Fernández' }));
    await userEvent.type(textBox(editor.hint), ' ');
    await save();
    await waitFor(() => expect(onupdate).toHaveBeenCalledWith(5001));
    const body = sent(editor.path);
    // Comparing the key lists also fixes their order: the record first, then the children.
    expect(Object.keys(body)).toEqual([editor.key, 'pupils']);
    expect(body.pupils).toEqual([pupilJson(omar)]);
    // Looked up by value, since each kind names its text and date fields differently.
    expect(Object.values(body[editor.key])).toContain(' ');
    // The day of the record, as "yyyy-MM-dd".
    expect(Object.values(body[editor.key])).toContain('2024-03-05');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});

describe('what the editors send', () => {
  it('a new next step is sent without a completion', async () => {
    show((onupdate) => editors.nextstep.open([lucia, omar], onupdate));
    await userEvent.type(textBox('Describe the next step'), 'Count back');
    await save();
    await waitFor(() => expect(server.to('/saveobservationnextstep')).toHaveLength(1));
    // The whole record is compared, so fields the user never filled in must be present as null,
    // not left out.
    expect(sent('/saveobservationnextstep').nextstep).toEqual({
      ObsNextStep_ID: 0,
      ObsNextStep_Date: '2024-03-05',
      ObsNextStep_Text: 'Count back',
      ObsNextStep_Username: null,
      ObsNextStep_ObservationID: 5001,
      ObsNextStep_PupilName: null,
      ObsNextStep_Complete: null,
    });
  });

  // The editor has no field for completion, so the flag must pass from the record to the request
  // untouched. The false case guards against it being turned into the null of a new step.
  it.each([true, false])('a stored next step marked complete %s is saved so', async (complete) => {
    const step = new NextStepModel({
      obsNextStepID: 8202,
      obsNextStepDate: '2024-03-04T12:01:00',
      obsNextStepText: 'Build a taller tower',
      obsNextStepObservationID: 5001,
      obsNextStepPupilName: 'Omar',
      obsNextStepComplete: complete,
    });
    show((onupdate) => (
      <ObservationNextStepForm nextstep={step} pupils={[lucia, omar]} onupdate={onupdate} />
    ));
    expect(screen.getByTestId('note-heading')).toHaveTextContent('Update the next step for:');
    expect(screen.getByTestId('note-child')).toHaveTextContent('Omar');
    expect(screen.queryByTestId('child-chooser')).toBeNull();
    await save();
    await waitFor(() => expect(server.to('/saveobservationnextstep')).toHaveLength(1));
    const body = sent('/saveobservationnextstep');
    expect(body.nextstep).toMatchObject({ ObsNextStep_ID: 8202, ObsNextStep_Complete: complete });
    // The note is Omar's alone, yet both children of the observation go with it: an existing note
    // has no chooser to narrow the list.
    expect(body.pupils).toEqual([pupilJson(lucia), pupilJson(omar)]);
  });

  // Id 0 is a new comment and 8001 a stored one. A null id is still treated as existing, so the
  // heading says "Update", but there is no id to delete by and the remove button is absent.
  it.each([
    ['a new comment', 0, 0, 0, true],
    ['a stored comment', 8001, 102, 102, true],
    ['a comment whose id the server left out', null, 102, 102, false],
  ])('%s is sent with its own child id', async (_name, voiceID, pupilId, sentPupil, removable) => {
    const comment = new VoiceCommentsModel({
      voiceID,
      voiceDateTime: '2024-03-05T11:02:10',
      voiceDescription: 'Lovely',
      voiceObsID: 5001,
      voicePupilID: pupilId,
      voicePupilName: 'Omar',
    });
    show((onupdate) => (
      <ObservationCommentForm comment={comment} pupils={[lucia, omar]} onupdate={onupdate} />
    ));
    expect(screen.getByTestId('note-heading')).toHaveTextContent(
      voiceID === 0 ? 'Add a comment for these children:' : 'Update the comment for:',
    );
    expect(screen.queryByTestId('form-remove') !== null).toBe(removable && voiceID !== 0);
    await save();
    await waitFor(() => expect(server.to('/saveobservationcomment')).toHaveLength(1));
    expect(sent('/saveobservationcomment').voice).toMatchObject({
      Voice_ID: voiceID,
      Voice_PupilID: sentPupil,
      Voice_Description: 'Lovely',
      Voice_DateTime: '2024-03-05',
    });
  });

  // A missing end date goes as the string "null", whereas the missing username and pupil name are
  // real nulls. The intervention is an empty string.
  it('a new focus without an end date or curriculum sends "null" and area 0', async () => {
    server.on('GET /getcurriculumtypes', { json: { CurriculumTypes: [] } });
    show((onupdate) => editors.focus.open([lucia], onupdate));
    await userEvent.type(textBox('Describe the focus'), 'Counting');
    await save();
    await waitFor(() => expect(server.to('/saveobservationfocus')).toHaveLength(1));
    expect(sent('/saveobservationfocus').focus).toEqual({
      Focus_ID: 0,
      Focus_StartDate: '2024-03-05',
      Focus_EndDate: 'null',
      Focus_Comment: 'Counting',
      Focus_Username: null,
      Focus_ObservationID: 5001,
      Focus_PupilName: null,
      Focus_Intervention: '',
      Focus_AreaID: 0,
    });
  });

  it('choosing another curriculum type clears the area chosen', async () => {
    server.on('GET /getcurriculumtypes', {
      json: {
        CurriculumTypes: [
          { CurriculumTypeID: 1, CurriculumTypeDescription: 'EYFS' },
          { CurriculumTypeID: 2, CurriculumTypeDescription: 'CoEL' },
        ],
      },
    });
    // The areas depend on the type asked for: type 1 offers only area 13, type 2 only area 21.
    // Area 13 would therefore be meaningless once type 2 is chosen.
    server.on('GET /getcurriculumareas', (r) => ({
      json: {
        CurriculumAreas:
          r.query.get('Type') === '1'
            ? [{ CurriculumAreaID: 13, CurriculumAreaDescription: 'Mathematics' }]
            : [{ CurriculumAreaID: 21, CurriculumAreaDescription: 'Playing and Exploring' }],
      },
    }));
    const focus = new ObservationFocusModel({
      focusID: 8401,
      focusStartDate: '2024-03-04T00:00:00',
      focusEndDate: '2024-03-18T00:00:00',
      focusComment: 'Counting in play',
      focusObservationID: 5001,
      focusPupilName: 'Lucía Fernández',
      focusAreaID: 13,
      focusCurriculumTypeID: 1,
    });
    show((onupdate) => <ObservationFocusForm focus={focus} pupils={[lucia]} onupdate={onupdate} />);
    const area = screen.getByRole('combobox', { name: 'Select curriculum area' });
    // Waiting for the stored area to show matters: before the lists load there is no option to
    // display, and the later check for the placeholder could pass without anything having been
    // cleared.
    await waitFor(() => expect(area).toHaveTextContent('Mathematics'));
    await userEvent.click(screen.getByRole('combobox', { name: 'Select curriculum' }));
    await userEvent.click(await screen.findByRole('option', { name: 'CoEL' }));
    await waitFor(() => expect(area).toHaveTextContent('[Select curriculum area]'));
    await save();
    await waitFor(() => expect(server.to('/saveobservationfocus')).toHaveLength(1));
    // Area 13 has become 0 in what is sent, not just on screen, while both dates keep their days.
    expect(sent('/saveobservationfocus').focus).toMatchObject({
      Focus_ID: 8401,
      Focus_AreaID: 0,
      Focus_StartDate: '2024-03-04',
      Focus_EndDate: '2024-03-18',
    });
    expect(server.to('/getcurriculumtypes')[0].query.get('ObsID')).toBe('5001');
  });
});

describe('saving and removing', () => {
  const stored = () =>
    new ObservationReflectionModel({
      reflectionID: 8501,
      reflectionDate: '2024-03-05T15:00:00',
      reflectionBody: 'Busy for twenty minutes.',
      reflectionObsID: 5001,
      reflectionPupilName: 'Lucía Fernández',
    });

  it('presses of SAVE while it is sent go once', async () => {
    // Does nothing until the save request arrives and puts its own `resolve` here. Answering
    // earlier would have no effect and the save would stay pending.
    let answer: (reply: { status: number }) => void = () => undefined;
    server.on('POST /saveobservationreflection', () => new Promise((resolve) => (answer = resolve)));
    const onupdate = show((update) => (
      <ObservationReflectionForm reflection={stored()} pupils={[lucia]} onupdate={update} />
    ));
    await save();
    expect(screen.getByTestId('form-save')).toHaveTextContent('WAIT...');
    await save();
    // The reply comes from outside any user event, so `act` lets React process the updates it sets
    // off.
    act(() => answer({ status: 200 }));
    await waitFor(() => expect(onupdate).toHaveBeenCalledTimes(1));
    expect(server.to('/saveobservationreflection')).toHaveLength(1);
  });

  // With the reply lost, the editor reads the observation and looks for its note there. The stored
  // comment has id 9001 while the one sent had 0, so the match rests on the contents: the same
  // text counts as saved, another text gives the error and keeps the page open.
  it.each([
    ['found', 'Fast on the turn!', true],
    ['not found', 'Another comment', false],
  ])('a save whose reply was lost is read back: %s', async (_name, storedText, saved) => {
    server.on('POST /saveobservationcomment', replyLost);
    server.on('GET /getobservationdetail', {
      json: {
        ObservationDetail: [
          {
            Obs_ID: 5001,
            VoiceComments: [
              { Voice_ID: 9001, Voice_DateTime: '2024-03-05T00:00:00', Voice_Description: storedText },
            ],
          },
        ],
      },
    });
    const onupdate = show((update) => editors.comment.open([lucia], update));
    await userEvent.type(textBox('Write your comment'), 'Fast on the turn!');
    await save();
    if (saved) await waitFor(() => expect(onupdate).toHaveBeenCalledWith(5001));
    else
      expect(
        await screen.findByText('The comment could not be saved. Please try again.'),
      ).toBeInTheDocument();
    expect(server.to('/getobservationdetail')[0].query.get('ObservationID')).toBe('5001');
    // Only a lower bound, so the test does not settle whether a lost save is sent again.
    expect(server.to('/saveobservationcomment').length).toBeGreaterThanOrEqual(1);
    expect(navigation.pop).toHaveBeenCalledTimes(saved ? 1 : 0);
  });

  it('a removal that fails leaves the question under the error; a second one goes', async () => {
    server.on('DELETE /deleteobservationreflection', { status: 500 });
    const onupdate = show((update) => (
      <ObservationReflectionForm reflection={stored()} pupils={[lucia]} onupdate={update} />
    ));
    await userEvent.click(screen.getByTestId('form-remove'));
    const question = await screen.findByRole('dialog', { name: 'Remove reflection' });
    await userEvent.click(within(question).getByRole('button', { name: 'OK' }));
    expect(
      await screen.findByText('The reflection could not be removed. Please try again.'),
    ).toBeInTheDocument();
    // The error lies over the question, which has an OK of its own; the last one in document order
    // belongs to the error.
    await userEvent.click(screen.getAllByRole('button', { name: 'OK' }).at(-1)!);
    const still = await screen.findByRole('dialog', { name: 'Remove reflection' });
    expect(screen.getByTestId('form-remove')).toHaveTextContent('REMOVE');
    server.on('DELETE /deleteobservationreflection', { status: 200 });
    await userEvent.click(within(still).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onupdate).toHaveBeenCalledWith(5001));
    // Two requests for the same id: the one that failed and the one that went through. The single
    // `pop` below belongs to the second.
    expect(server.to('/deleteobservationreflection').map((r) => r.query.get('ReflectionID'))).toEqual([
      '8501',
      '8501',
    ]);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the child chooser', () => {
  // Ticked ids may be in any order: [102, 101] still counts as all and gives an empty list. When
  // ticking all, the result follows the order of the children, so [102] becomes [101, 102].
  it.each([
    ['some ticked', [102], [101, 102]],
    ['all ticked', [102, 101], []],
    ['none ticked', [], [101, 102]],
  ])('a long press with %s ticks all, or none when all were', (_name, ticked, after) => {
    expect(toggledAll([lucia, omar], ticked)).toEqual(after);
  });
});
