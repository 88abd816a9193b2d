// The learning journal pages: observations of the children, their tags and assessments, and each
// child's development timeline. A page not built yet is a stand-in with the keys its openers will
// hand it.
import { arg } from '@/globals/settings/page_keys';
import { page, route, soon } from '@/globals/settings/route_kit';
import type { AddObservationForm } from '@/screens/learningjournals/addobservation/add_observation_form';
import type { AddObservationPupilsPage } from '@/screens/learningjournals/addobservation/add_observation_pupils_page';
import type { DevelopmentTimelineChildList } from '@/screens/learningjournals/developmenttimeline/developmenttimeline_child_list';
import type { LearningJournalsDashboard } from '@/screens/learningjournals/learningjournals_dashboard';
import type { MediaViewerScreen } from '@/screens/learningjournals/observationmanager/components/media_viewer';
import type { ObservationManagerList } from '@/screens/learningjournals/observationmanager/observation_manager_list';

/**
 * Path prefix of the area. The dashboard sits at this exact path, and the template strings below
 * add segments to it, so changing it moves the whole area at once. It has no trailing slash
 * because each template supplies its own.
 */
const journal = '/home/learningjournals';
/**
 * Prefix of the detail page and of the pages opened beneath it: `${observation}/tags` becomes
 * "/home/learningjournals/observationmanager/observationdetail/tags". The list, media and edit
 * routes spell out the "observationmanager" segment themselves from `journal`, so renaming it here
 * alone would separate them from the detail pages.
 */
const observation = `${journal}/observationmanager/observationdetail`;

/**
 * Routes given `page<typeof X>()` have their keys checked against the props of X; the ones given
 * `soon('observations')` have no page type yet, so their keys are only what openers must pass.
 * Keys are case-sensitive: `onUpdate` and `onupdate` are different arguments. The tag and
 * assessment chains gain a path segment per step and carry the choices made so far: the areas page
 * takes the `type` record, the assessment categories page adds `area`, and the outcomes page takes
 * `areaDesc` as text plus the `category` record. `obsID` travels along the whole of both chains,
 * so each step knows its observation.
 */
export const learningJournals = {
  learningJournals: route(journal, page<typeof LearningJournalsDashboard>()),
  addObservation: route(`${journal}/addobservation`, page<typeof AddObservationForm>()),
  addObservationPupils: route(`${journal}/addobservationpupils`, page<typeof AddObservationPupilsPage>(), {
    obs: arg.record(),
    files: arg.list(),
    onUpdate: arg.callback(),
  }),
  observationManager: route(`${journal}/observationmanager`, page<typeof ObservationManagerList>()),
  observationMedia: route(`${journal}/observationmanager/media`, page<typeof MediaViewerScreen>(), {
    observationID: arg.int(),
  }),
  observationDetail: route(observation, soon('observations'), {
    observation: arg.record(),
    refreshobservation: arg.callback(),
  }),
  observationComment: route(`${observation}/observationcomment`, soon('observations'), {
    comment: arg.record(),
    pupils: arg.list(),
    onupdate: arg.callback(),
  }),
  observationNextStep: route(`${observation}/nextstep`, soon('observations'), {
    nextstep: arg.record(),
    pupils: arg.list(),
    onupdate: arg.callback(),
  }),
  observationReflection: route(`${observation}/reflection`, soon('observations'), {
    reflection: arg.record(),
    pupils: arg.list(),
    onupdate: arg.callback(),
  }),
  observationFocus: route(`${observation}/focus`, soon('observations'), {
    focus: arg.record(),
    pupils: arg.list(),
    onupdate: arg.callback(),
  }),
  observationTags: route(`${observation}/tags`, soon('observations'), {
    tags: arg.list(),
    obsID: arg.int(),
    onupdate: arg.callback(),
  }),
  observationTagAreas: route(`${observation}/tags/tagareas`, soon('observations'), {
    tags: arg.list(),
    type: arg.record(),
    obsID: arg.int(),
    onupdate: arg.callback(),
  }),
  observationTagCategories: route(`${observation}/tags/tagareas/tagcategories`, soon('observations'), {
    tags: arg.list(),
    typeDesc: arg.text(),
    area: arg.record(),
    obsID: arg.int(),
  }),
  observationAssessments: route(`${observation}/assessments`, soon('observations'), {
    assessments: arg.list(),
    pupils: arg.list(),
    obsID: arg.int(),
    onupdate: arg.callback(),
  }),
  observationAssessmentAreas: route(`${observation}/assessments/assessmentareas`, soon('observations'), {
    assessments: arg.list(),
    pupils: arg.list(),
    type: arg.record(),
    obsID: arg.int(),
    onupdate: arg.callback(),
  }),
  observationAssessmentCategories: route(
    `${observation}/assessments/assessmentareas/assessmentcategories`,
    soon('observations'),
    { assessments: arg.list(), pupils: arg.list(), type: arg.record(), area: arg.record(), obsID: arg.int() },
  ),
  observationAssessmentOutcomes: route(
    `${observation}/assessments/assessmentareas/assessmentcategories/assessmentoutcomes`,
    soon('observations'),
    {
      assessments: arg.list(),
      pupils: arg.list(),
      type: arg.record(),
      areaDesc: arg.text(),
      category: arg.record(),
      obsID: arg.int(),
    },
  ),
  editObservation: route(`${journal}/observationmanager/editobservation`, soon('observations'), {
    obs: arg.record(),
    onupdate: arg.callback(),
  }),
  editObservationPupils: route(`${journal}/observationmanager/editobservationpupils`, soon('observations'), {
    obs: arg.record(),
    files: arg.list(),
    onUpdate: arg.callback(),
  }),
  developmentTimeline: route(`${journal}/developmenttimeline`, page<typeof DevelopmentTimelineChildList>()),
};
