/*
 * Draws entries through TimelineEntryCard and checks what each kind of card shows and which
 * actions its buttons call. The show helper fills in a default entry, wraps the card in a
 * TimelineActionsContext and returns the card, the model and the actions, so a test can compare a
 * call with the very entry it drew. The actions are mocks, so no sheet or page opens. A test that
 * calls show twice must run cleanup in between, because looking up the card by its test id fails
 * when two are on screen.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  MediaModel,
  ObservationDetailModel,
  ObservationTagModel,
  TimelineModel,
} from '@/models/parent_timeline_model';
import { TimelineActionsContext, type TimelineActions } from './timeline_actions';
import { completedOnText, TimelineEntryCard } from './timeline_cards';
import { tagLine } from './observation_card';

/**
 * Bare base64 text: the card itself has to put the data URL prefix before it, as the tile test
 * checks.
 */
const photo =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAM0lEQVR42mP4TyJgoFTDl/6NaAifBkzVmHoYCKpG08NAjGpkPSNZA8nBSk7EkZM0aJJaAYDlnueJCmagAAAAAElFTkSuQmCC';

/**
 * User 301 is not the default author, 201, so answer buttons show unless a test changes one of the
 * two. The overrides are spread last, which lets a test pass a null user id.
 */
function actions(over: Partial<TimelineActions> = {}): TimelineActions {
  return {
    userId: 301,
    openVoice: vi.fn(),
    openTags: vi.fn(),
    openMedia: vi.fn(),
    openReview: vi.fn(),
    ...over,
  };
}

/**
 * The given fields are spread after the defaults, so an explicit null replaces a default instead
 * of falling back to it.
 */
function show(entry: Partial<TimelineModel>, given: TimelineActions = actions()) {
  const model = new TimelineModel({
    timelineUniqueID: 1,
    timelineDateTime: '2024-05-20T10:20:00',
    timelineUserID: 201,
    timelineUserName: 'Anna Morgan',
    timelineColourCode: '#1e88e5',
    ...entry,
  });
  render(
    <TimelineActionsContext.Provider value={given}>
      <TimelineEntryCard entry={model} />
    </TimelineActionsContext.Provider>,
  );
  return { card: screen.getByTestId('timeline-card'), model, given };
}

describe('the text cards', () => {
  it('heads every card with the day and the name of its kind, and the author', () => {
    const { card } = show({ timelineTypeID: 4, timelineBody: 'Calm transitions.' });
    expect(card).toHaveTextContent('20/05/2024 (Reflection)');
    expect(card).toHaveTextContent('Anna Morgan');
    expect(card).toHaveTextContent('Calm transitions.');
  });

  // Kind 13 has a name but no entry in the table of cards, so it falls to the general card. Kinds
  // 14 and 0 have neither, which leaves the brackets empty but still draws the body.
  it.each([
    [13, '(Empowerment)'],
    [14, '()'],
    [0, '()'],
  ])('names kind %i %s, on the general card', (type, name) => {
    const { card } = show({ timelineTypeID: type, timelineBody: 'Body' });
    expect(card).toHaveTextContent(`20/05/2024 ${name}`);
    expect(card).toHaveTextContent('Body');
  });

  it('draws a focus that is on in white on its colour, one that has ended dark on light grey', () => {
    // The code has no "#" here, so this also checks that the colour is completed before it is used
    // as background and border.
    const on = show({ timelineTypeID: 6, timelineColourCode: 'e53935', timelineIntervention: 'Games' }).card;
    expect(on).toHaveStyle({ backgroundColor: '#e53935', borderColor: '#e53935', color: '#ffffff' });
    expect(on).toHaveTextContent('Intervention: Games');
    cleanup();
    const off = show({ timelineTypeID: 7, timelineColourCode: '#e53935' }).card;
    expect(off).toHaveStyle({ backgroundColor: '#f5f5f5', borderColor: '#e53935', color: '#212121' });
  });

  it('shows when a next step was completed, and nothing after the label when it was not', () => {
    const done = show({ timelineTypeID: 3, timelineCompletedDate: '2024-05-21T09:00:00' }).card;
    expect(done).toHaveTextContent(`${completedOnText}21/05/2024`);
    cleanup();
    const open = show({ timelineTypeID: 3, timelineCompletedDate: null }).card;
    // The exact text is compared because toHaveTextContent collapses white space and would miss
    // the label's trailing space. The lookup uses the trimmed label, since getByText trims the
    // text it searches.
    expect(within(open).getByText(completedOnText.trim()).textContent).toBe(completedOnText);
  });

  it('shows an assessment without an author, its title in quotes and its area on two lines', () => {
    const { card } = show({
      timelineTypeID: 2,
      timelineTitle: 'Secure',
      timelineAreaDescription: 'Physical DevelopmentBRMoving and handling',
    });
    expect(card).not.toHaveTextContent('Anna Morgan');
    expect(card).toHaveTextContent('"Secure"');
    // Splitting at "BR" gives two lines and so one break. A break adds no text of its own, which
    // is why the two lines run together in the next check.
    expect(card.querySelectorAll('br')).toHaveLength(1);
    expect(card).toHaveTextContent('Physical DevelopmentMoving and handling');
    cleanup();
    // With an empty title the whole quoted line is left out, so not even a bare pair of quotes
    // remains.
    expect(show({ timelineTypeID: 2, timelineTitle: '' }).card).not.toHaveTextContent('"');
  });

  // Only the lowest 24 bits are kept: 801e88e5 loses its leading 80 and becomes 1e88e5.
  it('draws an opaque colour from a code with an alpha part', () => {
    expect(show({ timelineTypeID: 4, timelineColourCode: '#801e88e5' }).card).toHaveStyle({
      backgroundColor: '#1e88e5',
    });
  });

  it('shows a day that is no date as nothing, and the rest of the card', () => {
    const { card } = show({ timelineTypeID: 4, timelineDateTime: 'soon', timelineBody: 'Still shown' });
    expect(card).toHaveTextContent('(Reflection)');
    expect(card).toHaveTextContent('Still shown');
  });
});

describe('answering an entry', () => {
  // The columns are the author, the signed-in user and whether the button shows. In the last row
  // the author is 301 but the user is null, so the two cannot be matched and the reply is allowed.
  it.each<[string, number | null, number | null, boolean]>([
    ["the setting's comment", 201, 301, true],
    ["the parent's own comment", 301, 301, false],
    ['a comment while the user is not known', 301, null, true],
  ])('%s: a reply button (%s, %s, %s)', (_case, author, userId, shown) => {
    const given = actions({ userId });
    show({ timelineTypeID: 5, timelineUserID: author, timelineTitle: 'Tower' }, given);
    const button = screen.queryByTestId('reply-button');
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(given.openVoice).toHaveBeenCalledWith(
        expect.objectContaining({ timelineTitle: 'Tower' }),
        'reply',
      );
    }
  });

  // Leaving the hide flag out shows the button, while an explicit null hides it just as true does.
  it.each<[string, Partial<TimelineModel>, boolean]>([
    ["the setting's observation", {}, true],
    ["the parent's own", { timelineUserID: 301 }, false],
    ['comments hidden', { timelineHideComments: true }, false],
    ['comments hidden by a null', { timelineHideComments: null }, false],
  ])('an observation, %s: a comment button (%o, %s)', (_case, over, shown) => {
    const given = actions();
    show({ timelineTypeID: 1, ...over }, given);
    const button = screen.queryByTestId('comment-button');
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(given.openVoice).toHaveBeenCalledWith(expect.any(TimelineModel), 'comment');
    }
  });
});

describe('the observation card', () => {
  // By default an item is chosen for the summary and has a picture, so each case changes only what
  // it tests.
  const media = (over: Partial<MediaModel>) =>
    new MediaModel({ mediaTypeID: 1, mediaImageThumbnail: photo, mediaSummaryThumbnail: true, ...over });
  const observation = (items: MediaModel[], count: number | null, given?: TimelineActions) =>
    show(
      {
        timelineTypeID: 1,
        timelineTitle: 'Building a tower',
        observationDetails: [
          new ObservationDetailModel({
            observationDetailText: 'Ten blocks.',
            observationDetailMediaCount: count,
            media: items,
          }),
        ],
      },
      given,
    );

  // Three of the seven items get a tile: the first picture and both items of kind 2, with or
  // without a thumbnail. Those two show the fixed audio image even when they carry a picture of
  // their own.
  it('gives a tile to chosen items that have a picture, and to chosen recordings', () => {
    observation(
      [
        media({}),
        media({ mediaTypeID: 2, mediaImageThumbnail: '' }),
        media({ mediaTypeID: 2 }),
        media({ mediaImageThumbnail: '' }),
        media({ mediaTypeID: 3, mediaImageThumbnail: null }),
        media({ mediaSummaryThumbnail: false }),
        media({ mediaSummaryThumbnail: null }),
      ],
      7,
    );
    const tiles = screen.getAllByTestId('media-tile');
    expect(tiles).toHaveLength(3);
    expect(tiles[0].querySelector('img')).toHaveAttribute('src', `data:image/png;base64,${photo}`);
    for (const audio of tiles.slice(1)) {
      expect(audio.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/audio_clip\.jpg$/);
    }
    expect(screen.getByText('Building a tower')).toBeInTheDocument();
    expect(screen.getByText('Ten blocks.')).toBeInTheDocument();
  });

  // The number counts the third item itself: 5 in all less the 2 before it gives +3. With exactly
  // 3 nothing is hidden, so there is no +1.
  it.each<[number | null, string | null]>([
    [5, '+3'],
    [4, '+2'],
    [3, null],
    [null, null],
  ])('with %s media in all, the third item shows %j', (count, veil) => {
    observation([media({}), media({}), media({})], count);
    const third = screen.getAllByTestId('media-tile')[2];
    if (veil) expect(third).toHaveTextContent(veil);
    else expect(third).toHaveTextContent('');
    expect(screen.getAllByTestId('media-tile')[1]).toHaveTextContent('');
  });

  // The place in the full list decides, not the place among the tiles: the third item is drawn as
  // the second tile and still shows 5 - 2 = 3.
  it('counts the third item of the list even when an item before it has no tile', () => {
    observation([media({ mediaSummaryThumbnail: false }), media({}), media({})], 5);
    const tiles = screen.getAllByTestId('media-tile');
    expect(tiles).toHaveLength(2);
    expect(tiles[1]).toHaveTextContent('+3');
  });

  it("shows the item's icon for a picture that cannot be shown, and opens the viewer on a tap", () => {
    const given = actions();
    // The first picture is rejected from its text alone, with no error event. The second is well
    // formed and falls back only once its image reports an error.
    const { model } = observation([media({ mediaImageThumbnail: 'not base64!' }), media({})], 2, given);
    const [broken, good] = screen.getAllByTestId('media-tile');
    expect(within(broken).getByTestId('media-fallback')).toBeInTheDocument();
    fireEvent.error(good.querySelector('img')!);
    expect(within(good).getByTestId('media-fallback')).toBeInTheDocument();
    fireEvent.click(good);
    // The viewer is given the whole observation detail, not the tapped item, and a tile showing
    // its fallback icon still opens it.
    expect(given.openMedia).toHaveBeenCalledWith(model.observationDetails[0]);
  });

  it("draws each tag in its area's colour, and any of them opens the list of all", () => {
    const given = actions();
    show(
      {
        timelineTypeID: 1,
        observationTags: [
          new ObservationTagModel({ pupilProfileAreaAbbr: 'PD', pupilProfileAreaColour: '#43a047' }),
          new ObservationTagModel({ pupilProfileAreaAbbr: 'M', pupilProfileAreaColour: 'fb8c00' }),
        ],
      },
      given,
    );
    const chips = screen.getAllByTestId('tag-chip');
    expect(chips.map((c) => c.textContent)).toEqual(['PD', 'M']);
    // The colour sits on the chip's first child, not on the chip that takes the tap.
    expect(chips[1].firstElementChild).toHaveStyle({ backgroundColor: '#fb8c00' });
    fireEvent.click(chips[1]);
    expect(given.openTags).toHaveBeenCalledTimes(1);
  });

  it('lists a tag as "[abbreviation] description - category", the category empty when missing', () => {
    const tag = (category: string | null) =>
      new ObservationTagModel({
        pupilProfileAreaAbbr: 'CL',
        pupilProfileAreaDescription: 'Communication and Language',
        pupilProfileCategoryDescription: category,
      });
    expect(tagLine(tag('Listening'))).toBe('[CL] Communication and Language - Listening');
    // The separator stays when the category is missing, so the line ends in a dash and a space.
    expect(tagLine(tag(null))).toBe('[CL] Communication and Language - ');
  });
});
