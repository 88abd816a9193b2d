/*
 * Drives the tag and assessment pages the way a user does and checks both what the screen shows
 * and what the pages post. Each test sets its replies on the fake server before rendering, since
 * the pages read as soon as they are mounted, then clicks marks, checkboxes or menus. The shared
 * server variable and the signed-in session are set up again before each test. Where the state
 * between a tap and the server's answer matters, the reply is held back until the test releases
 * it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { i18next, type StringKey } from '@/i18n';
import {
  CurriculumAreasModel,
  CurriculumCategoriesModel,
  CurriculumTypesModel,
} from '@/models/curriculum_model';
import {
  ObservationAssessmentModel,
  ObservationPupilModel,
  ObservationTagsModel,
} from '@/models/observation_model';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { ObservationAssessmentOutcomesPage } from './assessment_outcomes_page';
import { ObservationTagAreasPage, ObservationTagCategoriesPage } from './tag_pages';

/**
 * Reassigned before each test, so the request counts checked below concern one test's own
 * requests.
 */
let server: FakeServer;
const t = (key: StringKey) => i18next.t(key);

beforeEach(async () => {
  server = installFakeServer();
  await signInSession();
});
// Open dialogs are kept in a store outside the rendered tree, so one left open by a test could
// otherwise turn up in the next.
afterEach(() => closeAllDialogs());

/**
 * The page gets a router of its own with a single route. DialogHost is mounted beside it because
 * the failure messages that some tests look for are shown as dialogs.
 */
function show(ui: ReactNode) {
  const router = createMemoryRouter([{ path: '/', element: ui }]);
  return renderWithReads(
    <>
      <RouterProvider router={router} />
      <DialogHost />
    </>,
  );
}

/** A reply the test lets go when it wants, with the status it says. */
function heldReplies() {
  // One resolver per request, in order of arrival: answer(0, 500) ends the first request with
  // status 500. A resolver exists only after its request has reached the handler, so answering
  // earlier would throw.
  const answers: ((status: number) => void)[] = [];
  return {
    handler: () =>
      new Promise<{ status: number }>((resolve) => answers.push((status) => resolve({ status }))),
    // The callback returns nothing, so act does not wait for what the page does once the promise
    // resolves. Tests therefore follow an answer with waitFor or a findBy query.
    answer: (i: number, status: number) => act(() => answers[i](status)),
  };
}

const sent = (path: string) => server.to(path).map((r) => r.body);

describe('tag areas', () => {
  const type = new CurriculumTypesModel({ curriculumTypeID: 1, curriculumTypeDescription: 'Early years' });
  // Both tags name area 7, so its row counts 2, but only the first, with category 0, is an area
  // tag that marks the row. Area 8 has neither a count nor a mark.
  const tags = [
    new ObservationTagsModel({ obsTagObservationID: 5001, obsTagAreaID: 7, obsTagCategoryID: 0 }),
    new ObservationTagsModel({ obsTagObservationID: 5001, obsTagAreaID: 7, obsTagCategoryID: 12 }),
  ];
  // The line break inside the first description must vanish completely: replaced by a space, it
  // would read "Com munication" and fail the text check. The null colour code exercises a row
  // without a colour of its own.
  beforeEach(() =>
    server.on('GET /getcurriculumareas', {
      json: {
        CurriculumAreas: [
          {
            CurriculumAreaID: 7,
            CurriculumAreaDescription: 'Com\nmunication',
            CurriculumAreaColourCode: '#112233',
          },
          { CurriculumAreaID: 8, CurriculumAreaDescription: 'Physical', CurriculumAreaColourCode: null },
        ],
      },
    }),
  );
  // Every row's mark has the same test id, so the search is confined to one row. It is repeated on
  // each call, which gives the current element after a render.
  const mark = (area: number) => within(screen.getByTestId(`tag-area-${area}`)).getByTestId('tag-mark');

  it('counts and marks from the tags handed in, and saves a mark at once', async () => {
    server.on('POST /saveobservationtag', { status: 200 });
    show(<ObservationTagAreasPage tags={tags} type={type} obsID={5001} onupdate={() => undefined} />);
    const row = await screen.findByTestId('tag-area-7');
    expect(row).toHaveTextContent('Communication(2)');
    expect(row).toHaveStyle({ backgroundColor: '#112233' });
    expect(mark(7)).toHaveAttribute('aria-pressed', 'true');
    expect(mark(8)).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(mark(7));
    // No waiting is needed: the mark flips before its save is awaited.
    expect(mark(7)).toHaveAttribute('aria-pressed', 'false');
    expect(await screen.findByRole('status')).toHaveTextContent(t('observation_tag_save_confirmation'));
    const [body] = sent('/saveobservationtag') as { tags: Record<string, unknown> }[];
    // The removal identifies the tag by its area and category 0, not by an id of its own, which is
    // why ObsTag_ID is 0.
    expect(body.tags).toMatchObject({
      ObsTag_ID: 0,
      ObsTag_AreaID: 7,
      ObsTag_CategoryID: 0,
      ObsTag_IsRemove: true,
    });
    expect(server.to('/saveobservationtag')).toHaveLength(1);
  });

  it('takes no second tap of a row while its save runs, and a failure puts the mark back', async () => {
    const held = heldReplies();
    server.on('POST /saveobservationtag', held.handler);
    show(<ObservationTagAreasPage tags={tags} type={type} obsID={5001} onupdate={() => undefined} />);
    await screen.findByTestId('tag-area-8');
    await userEvent.click(mark(8));
    // The first save is still held, so this tap meets a busy row. Had it been taken, the mark
    // would be off again and a second request would go out.
    await userEvent.click(mark(8));
    expect(mark(8)).toHaveAttribute('aria-pressed', 'true');
    // Makes sure the request has arrived before reply 0 is released.
    await waitFor(() => expect(server.to('/saveobservationtag')).toHaveLength(1));
    held.answer(0, 500);
    await waitFor(() => expect(mark(8)).toHaveAttribute('aria-pressed', 'false'));
    expect(await screen.findByRole('alert')).toHaveTextContent(t('observation_tag_save_error'));
    // Counted again after the failure, to show that the ignored tap was dropped and not queued
    // until the first save ended.
    expect(server.to('/saveobservationtag')).toHaveLength(1);
  });
});

describe('tag categories', () => {
  it('marks every category tag handed in and reports a failed save in a dialog, the mark put back', async () => {
    server.on('GET /getcurriculumcategories', {
      json: {
        CurriculumCategories: [
          { CurriculumCategoryID: 12, CurriculumCategoryDescription: 'Listening' },
          { CurriculumCategoryID: 13, CurriculumCategoryDescription: 'Speaking' },
        ],
      },
    });
    server.on('POST /saveobservationtag', { status: 500 });
    // A tag of category 12 under another area still marks it here.
    const tags = [
      new ObservationTagsModel({ obsTagObservationID: 5001, obsTagAreaID: 9, obsTagCategoryID: 12 }),
    ];
    const area = new CurriculumAreasModel({
      curriculumAreaID: 7,
      curriculumAreaDescription: 'Communication',
    });
    show(<ObservationTagCategoriesPage tags={tags} typeDesc="Early years" area={area} obsID={5001} />);
    // Waits for the row, because rows appear only once the categories have been read.
    const mark = async (id: number) =>
      within(await screen.findByTestId(`tag-category-${id}`)).getByTestId('tag-mark');
    // Can be checked without waiting, since DrillDownPage draws the breadcrumb outside the list
    // that depends on the read.
    expect(screen.getByTestId('drill-breadcrumb')).toHaveTextContent('Early years > Communication');
    expect(await mark(12)).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(await mark(13));
    expect(await screen.findByText(t('observation_tag_save_error'))).toBeInTheDocument();
    expect(await mark(13)).toHaveAttribute('aria-pressed', 'false');
    const [body] = sent('/saveobservationtag') as { tags: Record<string, unknown> }[];
    // The area is the page's own, 7, although the tag handed in belongs to area 9. Category 13 was
    // unmarked before the tap, so this is an addition.
    expect(body.tags).toMatchObject({ ObsTag_AreaID: 7, ObsTag_CategoryID: 13, ObsTag_IsRemove: false });
  });
});

describe('assessment outcomes', () => {
  const pupils = [
    new ObservationPupilModel({
      obsPupilObservationID: 5001,
      obsPupilPupilID: 101,
      obsPupilFullName: 'Lucía',
    }),
    new ObservationPupilModel({
      obsPupilObservationID: 5001,
      obsPupilPupilID: 104,
      obsPupilFullName: 'Omar',
    }),
  ];
  // The single record belongs to child 101 (Lucía): outcome 31 at level 2 with value 2. Omar has
  // none, so the boxes tell which child is ticked.
  const assessments = [
    new ObservationAssessmentModel({
      obsAssessmentPupilID: 101,
      obsAssessmentCategoryID: 12,
      obsAssessmentLevelLevel: 2,
      obsAssessmentOutcomeID: 31,
      obsAssessmentPartialAchievement: 2,
    }),
  ];
  const config = (flags: Record<string, boolean>) => ({ CurriculumConfig_CurriculumTypeID: 1, ...flags });
  // The two configurations of type 1 work together: the level menu allows green alone (3), the
  // outcome menu red and green (1 and 3). The third allows red for the level menu but belongs to
  // type 2, so it must not count on this page. The level's test ids use LevelLevel 2, not LevelID
  // 90.
  beforeEach(() =>
    server.on('GET /getcurriculumleveloutcomes', {
      json: {
        Levels: [{ Levels: [{ LevelID: 90, LevelDescription: 'Level two', LevelLevel: 2 }] }],
        Outcomes: [
          {
            Outcomes: [
              { EYFSOutcome_ID: 31, EYFSOutcome_Description: 'Listens', EYFSOutcome_CategoryID: 12, EYFSOutcome_StatementPriority: 1, EYFSOutcome_CurriculumLevelID: 2 },
            ],
          },
        ],
        SubCategories: [{ SubCategories: [] }],
        CurriculumConfig: [
          {
            CurriculumConfig: [
              config({ CurriculumConfig_BestFitEnabled: true, CurriculumConfig_BestFitGreen: true }),
              config({ CurriculumConfig_OutcomeEnabled: true, CurriculumConfig_OutcomeRed: true, CurriculumConfig_OutcomeGreen: true }),
              { CurriculumConfig_CurriculumTypeID: 2, CurriculumConfig_BestFitRed: true },
            ],
          },
        ],
      },
    }),
  ); // prettier-ignore

  const openPage = () =>
    show(
      <ObservationAssessmentOutcomesPage
        assessments={assessments}
        pupils={pupils}
        type={new CurriculumTypesModel({ curriculumTypeID: 1, curriculumTypeCode: 'EY' })}
        areaDesc="Communication"
        category={
          new CurriculumCategoriesModel({
            curriculumCategoryID: 12,
            curriculumCategoryDescription: 'Listening',
          })
        }
        obsID={5001}
      />,
    );
  // Reads the achievement number, not the colour; attributes are strings, hence '0' and '2' in the
  // checks.
  const achievement = (testId: string) => screen.getByTestId(testId).getAttribute('data-achievement');
  const pickIn = async (menu: string, key: StringKey) => {
    await userEvent.click(screen.getByTestId(menu));
    await userEvent.click(await screen.findByRole('menuitem', { name: t(key) }));
  };

  it('colours the boxes only while exactly one child is ticked', async () => {
    openPage();
    // Opens the level's tile, so that its outcome boxes can be found.
    await userEvent.click(await screen.findByRole('button', { name: 'Level two' }));
    expect(screen.getByTestId('drill-breadcrumb')).toHaveTextContent('EY > Communication > Listening');
    // Both children start ticked, so the box stays at 0 despite Lucía's record.
    expect(achievement('outcome-box-31')).toBe('0');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Omar' }));
    expect(achievement('outcome-box-31')).toBe('2');
    // The level's own box takes the highest value found in the level, here the 2 of outcome 31.
    expect(achievement('level-box-2')).toBe('2');
  });

  it('a pick for two children sends their two records at once and paints the box', async () => {
    server.on('POST /saveobservationassessment', { status: 200 });
    openPage();
    await screen.findByTestId('level-menu-2');
    await userEvent.click(screen.getByTestId('level-menu-2'));
    // Emerging is value 1, red, which only the type 2 configuration allows for the level menu.
    expect(screen.getByRole('menuitem', { name: t('emerging') })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(screen.getByRole('menuitem', { name: t('secure') }));
    // With two children ticked the handed-in records would give 0, so the 3 can only come from the
    // pick itself.
    expect(achievement('level-box-2')).toBe('3');
    expect(await screen.findByRole('status')).toHaveTextContent(
      t('observation_assessment_save_confirmation'),
    );
    const [body] = sent('/saveobservationassessment') as { assessments: Record<string, unknown>[] }[];
    // Type 2 because the pick is for several children; outcome 0 because it was made on the level
    // and not on one of its outcomes.
    expect(body.assessments.map((a) => [a.ObsAssessment_PupilID, a.ObsAssessment_TypeID, a.ObsAssessment_OutcomeID, a.ObsAssessment_PartialAchievement])).toEqual([
      [101, 2, 0, 3],
      [104, 2, 0, 3],
    ]); // prettier-ignore
  });

  it('a failed save puts the colour back as it was; a pick with no child ticked sends nothing', async () => {
    const held = heldReplies();
    server.on('POST /saveobservationassessment', held.handler);
    openPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Level two' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Omar' }));
    await pickIn('outcome-menu-31', 'secure');
    // The reply is still held, so the box is painted ahead of the server's answer.
    expect(achievement('outcome-box-31')).toBe('3');
    held.answer(0, 500);
    expect(await screen.findByText(t('observation_assessment_save_error'))).toBeInTheDocument();
    // Back to the 2 of Lucía's record, not to white.
    expect(achievement('outcome-box-31')).toBe('2');
    await userEvent.click(screen.getByRole('button', { name: t('ok') }));

    // The tile's only pick failed: it follows the ticked children again.
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Lucía' }));
    // Now no child is ticked, so the box falls to 0.
    expect(achievement('outcome-box-31')).toBe('0');
    // Emerging is allowed in the outcome menu, so what stops this pick is the lack of a ticked
    // child and not a disabled item.
    await pickIn('outcome-menu-31', 'emerging');
    expect(await screen.findByText(t('observation_child_error'))).toBeInTheDocument();
    // The one request is the earlier, failed save; the pick without children added none.
    expect(server.to('/saveobservationassessment')).toHaveLength(1);
    expect(achievement('outcome-box-31')).toBe('0');
  });
});
