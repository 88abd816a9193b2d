/**
 * Every page of the app, one declaration each: its full path, what it shows and, for a page
 * opened with arguments, one key per prop of the page. The route table is built from this list
 * (each route below the longest declared path it extends) and openers take the same constants,
 * so a path is written once and a page gets exactly the arguments its props ask for.
 *
 *   // a page without arguments, and one that is opened with some
 *   staffMovements: route('/home/staffmovements', screen(() => import('@/screens/...'), (m) => m.StaffMovementScreen)),
 *   attendanceForm: route('/home/dailywellbeing/attendance/attendance_form', AttendanceForm, {
 *     attendance: arg.newRecord(models.attendance, (m) => new m.AttendanceActivityModel()), // the opener may leave it out
 *     onUpdate: arg.callback(), // typed from the page's own `onUpdate`
 *   }),
 *
 *   // a screen opens them
 *   const navigator = useNavigator();
 *   navigator.push(routes.staffMovements);
 *   navigator.push(routes.attendanceForm, { attendance: record, onUpdate });
 *   navigator.go(routes.login);
 *
 * A key the page's props lack, a missing or wrongly typed argument, or a path that is not
 * declared fails the type check. A page not built yet is `soon` with its title key, and the keys
 * its callers will hand it.
 */
import { MessageModel } from '@/models/message_model';
import { UserModel } from '@/models/user_model';
import { arg } from './page_keys';
import {
  fetchAccountData,
  fetchConsentData,
  fetchDailySummaryData,
  fetchPupilData,
  fetchTimelineData,
} from './parent_route_data';
import { fetching, route, screen, soon, top } from './route_kit';

// The records a form opens without one; their models load with the form, not with the first screen.
const models = {
  // Two forms share this loader: allergyForm builds an AllergyActivityModel from it and
  // medicalConditionForm a MedicalConditionActivityModel, so both classes must stay exported from
  // the one module. Being an arrow function, it imports nothing until it is called; a bare
  // import() here would start loading as soon as the route list is evaluated.
  allergymedicalcondition: () => import('@/models/allergy_medical_condition_model'),
  // Calling this gives a promise of the module, not a record. attendanceForm hands it to
  // arg.newRecord together with a second function that picks the class and calls new on it, so
  // each run of that second function makes a fresh AttendanceActivityModel.
  attendance: () => import('@/models/attendance_model'),
  // This key is singular while the prop in bottleFeedsForm is `bottlefeeds`. The two names are
  // independent: the prop key has to match the form's props, this one only has to match its use
  // below.
  bottlefeed: () => import('@/models/bottlefeed_model'),
  // Serves carePlanForm, whose prop is called `careplan`. The path is written as a literal so that
  // a bundler can find the module and split it off; a path put together at run time would lose
  // that.
  careplanactivity: () => import('@/models/careplan_activity_model'),
  // The one entry whose class is handed over and not instantiated: dailySummaryDetail gives
  // arg.instanceOf the DailySummaryModel class itself, so its declaration builds no empty summary.
  dailysummary: () => import('@/models/dailysummary_model'),
  // Used for the single-record form. foodAndDrinkBulkForm does not touch this loader: it takes a
  // date, a list of numbers with a function returning a new empty array, and a callback.
  fooddrink: () => import('@/models/food_drink_model'),
  // A failed load rejects the returned promise. Nothing in this list catches that, so the failure
  // goes to whoever called the loader.
  incident: () => import('@/models/incident_model'),
  // Holds two record classes for two different forms: medicationAdministrationForm makes a
  // MedicationActivityModel and medicationForm a MedicationFormModel. Swapping them would hand a
  // form the wrong kind of record.
  medication: () => import('@/models/medication_model'),
  // Plural here and in the module's name, but the prop that momentForm fills from it is the
  // singular `moment`.
  moments: () => import('@/models/moments_model'),
  // The class picked from this module is RiskAssessmentModel, without the `Activity` that most
  // record classes here carry, so check the class name when copying a neighbouring entry.
  riskassessment: () => import('@/models/riskassessment_model'),
  // Needed by sleepingForm only; sleepingCheck sits beside it in the list but is declared without
  // arguments and so needs no record.
  sleeping: () => import('@/models/sleeping_model'),
  // Once loaded, a module is not evaluated again: later calls resolve to the same module object,
  // and only the records made from it are new.
  toileting: () => import('@/models/toileting_model'),
};

/**
 * Shared by two top-level routes, `/dashboard` and `/home`, both declared with 'pin', so a change
 * here changes both. Only `/home` has routes below it: no declared path extends `/dashboard`.
 */
const HomePage = screen(
  () => import('@/screens/home/home_page'),
  (m) => m.HomePage,
);

/**
 * Only the `/profile` page is picked from this module. The pages below it come from the three
 * loaders that follow, so none of them needs this one.
 */
const profileScreens = () => import('@/screens/profile/profile_screen');
/**
 * Serves two routes, the detail page and the form one level below it. Both selectors read the same
 * module, so whichever page opens first has already loaded the code of the other.
 */
const profileDetailScreens = () => import('@/screens/profile/profile_detail_screen');
/**
 * UpdatePasswordScreen and UpdatePasswordForm are both exports of this module. Moving one of them
 * to a file of its own means giving its route a separate loader.
 */
const passwordScreens = () => import('@/screens/profile/update_password_screen');
/**
 * Same pairing for the PIN: updatePin and updatePinForm select different exports, and the form's
 * path extends the screen's path, which puts it below that screen in the route table.
 */
const pinScreens = () => import('@/screens/profile/update_pin_screen');

/**
 * Takes two props from its route, `attendance` and `onUpdate`. Renaming either in the form means
 * renaming the key in attendanceForm and at each opener, and the type check points to the places
 * left behind.
 */
const AttendanceForm = screen(
  () => import('@/screens/dailywellbeing/attendance/attendance_form'),
  (m) => m.AttendanceForm,
);

/**
 * The module is `moment_form` but its export is MomentsForm. The selector goes by the export, so
 * the singular file name has no effect on the type.
 */
const MomentsForm = screen(
  () => import('@/screens/dailywellbeing/moments/moment_form'),
  (m) => m.MomentsForm,
);

/**
 * The selector is a function and not a string, so removing or renaming the IncidentForm export
 * fails the type check here instead of failing when the page opens.
 */
const IncidentForm = screen(
  () => import('@/screens/dailywellbeing/incidents/incident_form'),
  (m) => m.IncidentForm,
);

/**
 * Its record key in the route is `medication_administration`, with an underscore, unlike the
 * run-together keys of its neighbours. It has to stay spelled as the form's own prop.
 */
const MedicationAdministrationForm = screen(
  () => import('@/screens/dailywellbeing/medications/medication_administration_form'),
  (m) => m.MedicationAdministrationForm,
);

/**
 * Unlike the administration form, this one is called back through `onFormUpdate`, so an opener
 * that passes `onUpdate` to medicationForm fails the type check.
 */
const MedicationForm = screen(
  () => import('@/screens/dailywellbeing/medications/medication_form'),
  (m) => m.MedicationForm,
);
/**
 * Loads the child list alone; ToiletingForm has its own import in toiletingForm, so each of the
 * two routes asks for just the module it shows.
 */
const toiletingScreens = () => import('@/screens/dailywellbeing/toileting/toileting_child_list');
/**
 * The folder and file say `bottlefeeds` while the export is BottleFeedsChildList; the selector in
 * bottleFeeds ties the two together.
 */
const bottleFeedScreens = () => import('@/screens/dailywellbeing/bottlefeeds/bottlefeeds_child_list');
/**
 * The list, the form and the check of this area are three separate modules, and this loader covers
 * only the first.
 */
const sleepingScreens = () => import('@/screens/dailywellbeing/sleeping/sleeping_child_list');
/**
 * One module exports both forms, and the two constants below share this loader so that the path is
 * written once. Opening either form fetches the code of both.
 */
const allergyForms = () =>
  import('@/screens/dailywellbeing/allergy_medicalconditions/components/allergy_medical_condition_forms');
/**
 * Reports changes through `onAllergyUpdate`, not the usual `onUpdate`. Its route lies under
 * `/home/dailywellbeing/allergies`, the list it has in common with the medical condition form.
 */
const AllergyForm = screen(allergyForms, (m) => m.AllergyForm);
/**
 * Comes from the same module as AllergyForm but takes other keys, `medicalcondition` and
 * `onMedicalConditionUpdate`, so the two forms cannot stand in for each other in a route.
 */
const MedicalConditionForm = screen(allergyForms, (m) => m.MedicalConditionForm);

/**
 * These entries are spread into `routes` right after `home`, so callers write routes.sleepingForm,
 * without a group name between. Keys must therefore differ across all groups: when two spreads
 * share a key, the later one silently replaces the earlier. Nesting follows from the paths, not
 * from the order here: `/home/dailywellbeing/sleeping/sleeping_form` goes below
 * `/home/dailywellbeing/sleeping`, that below `/home/dailywellbeing`, and that below `/home`.
 * Changing a list's path without its form's path would break this chain and leave the form
 * attached to a shorter path.
 */
const dailyWellbeing = {
  dailyWellbeing: route(
    '/home/dailywellbeing',
    screen(
      () => import('@/screens/dailywellbeing/wellbeing_dashboard'),
      (m) => m.WellbeingDashboard,
    ),
  ),
  attendance: route(
    '/home/dailywellbeing/attendance',
    screen(
      () => import('@/screens/dailywellbeing/attendance/attendance_child_list'),
      (m) => m.AttendanceChildList,
    ),
  ),
  attendanceForm: route('/home/dailywellbeing/attendance/attendance_form', AttendanceForm, {
    attendance: arg.newRecord(models.attendance, (m) => new m.AttendanceActivityModel()),
    onUpdate: arg.callback(),
  }),
  toileting: route(
    '/home/dailywellbeing/toileting',
    screen(toiletingScreens, (m) => m.ToiletingChildList),
  ),
  toiletingForm: route(
    '/home/dailywellbeing/toileting/toileting_form',
    screen(
      () => import('@/screens/dailywellbeing/toileting/toileting_form'),
      (m) => m.ToiletingForm,
    ),
    {
      toileting: arg.newRecord(models.toileting, (m) => new m.ToiletingActivityModel()),
      onUpdate: arg.callback(),
    },
  ),
  sleeping: route(
    '/home/dailywellbeing/sleeping',
    screen(sleepingScreens, (m) => m.SleepingChildList),
  ),
  sleepingForm: route(
    '/home/dailywellbeing/sleeping/sleeping_form',
    screen(
      () => import('@/screens/dailywellbeing/sleeping/sleeping_form'),
      (m) => m.SleepingForm,
    ),
    {
      sleeping: arg.newRecord(models.sleeping, (m) => new m.SleepingActivityModel()),
      onUpdate: arg.callback(),
    },
  ),
  sleepingCheck: route(
    '/home/dailywellbeing/sleeping/sleeping_check',
    screen(
      () => import('@/screens/dailywellbeing/sleeping/sleeping_check'),
      (m) => m.SleepingCheck,
    ),
  ),
  bottleFeeds: route(
    '/home/dailywellbeing/bottlefeeds',
    screen(bottleFeedScreens, (m) => m.BottleFeedsChildList),
  ),
  bottleFeedsForm: route(
    '/home/dailywellbeing/bottlefeeds/bottlefeeds_form',
    screen(
      () => import('@/screens/dailywellbeing/bottlefeeds/bottlefeeds_form'),
      (m) => m.BottleFeedsForm,
    ),
    {
      bottlefeeds: arg.newRecord(models.bottlefeed, (m) => new m.BottleFeedActivityModel()),
      onUpdate: arg.callback(),
    },
  ),
  foodAndDrink: route(
    '/home/dailywellbeing/foodanddrink',
    screen(
      () => import('@/screens/dailywellbeing/fooddrink/food_drink_child_list'),
      (m) => m.FoodDrinkChildList,
    ),
  ),
  foodAndDrinkForm: route(
    '/home/dailywellbeing/foodanddrink/foodanddrink_form',
    screen(
      () => import('@/screens/dailywellbeing/fooddrink/food_drink_form'),
      (m) => m.FoodDrinkForm,
    ),
    {
      fooddrink: arg.newRecord(models.fooddrink, (m) => new m.FoodDrinkActivityModel()),
      onUpdate: arg.callback(),
    },
  ),
  foodAndDrinkBulkForm: route(
    '/home/dailywellbeing/foodanddrink/foodanddrinkbulk_form',
    screen(
      () => import('@/screens/dailywellbeing/fooddrink/food_drink_bulk_form'),
      (m) => m.FoodDrinkBulkForm,
    ),
    { currentdate: arg.date(), childlist: arg.list<number>(() => []), onUpdate: arg.callback() },
  ),
  medication: route(
    '/home/dailywellbeing/medication',
    screen(
      () => import('@/screens/dailywellbeing/medications/medication_child_list'),
      (m) => m.MedicationsChildList,
    ),
  ),
  medicationAdministrationForm: route(
    '/home/dailywellbeing/medication/medication_administration_form',
    MedicationAdministrationForm,
    {
      medication_administration: arg.newRecord(models.medication, (m) => new m.MedicationActivityModel()),
      onUpdate: arg.callback(),
    },
  ),
  medicationForm: route('/home/dailywellbeing/medication/medication_form', MedicationForm, {
    medicationform: arg.newRecord(models.medication, (m) => new m.MedicationFormModel()),
    onFormUpdate: arg.callback(),
  }),
  incidents: route(
    '/home/dailywellbeing/incidents',
    screen(
      () => import('@/screens/dailywellbeing/incidents/incident_child_list'),
      (m) => m.IncidentChildList,
    ),
  ),
  incidentForm: route('/home/dailywellbeing/incidents/incident_form', IncidentForm, {
    incident: arg.newRecord(models.incident, (m) => new m.IncidentActivityModel()),
    onUpdate: arg.callback(),
  }),
  allergies: route(
    '/home/dailywellbeing/allergies',
    screen(
      () => import('@/screens/dailywellbeing/allergy_medicalconditions/allergy_medicalcondition_child_list'),
      (m) => m.AllergyMedicalConditionChildList,
    ),
  ),
  allergyForm: route('/home/dailywellbeing/allergies/allergy_form', AllergyForm, {
    allergy: arg.newRecord(models.allergymedicalcondition, (m) => new m.AllergyActivityModel()),
    onAllergyUpdate: arg.callback(),
  }),
  medicalConditionForm: route('/home/dailywellbeing/allergies/medical_condition_form', MedicalConditionForm, {
    medicalcondition: arg.newRecord(
      models.allergymedicalcondition,
      (m) => new m.MedicalConditionActivityModel(),
    ),
    onMedicalConditionUpdate: arg.callback(),
  }),
  dailySummary: route(
    '/home/dailywellbeing/dailysummary',
    screen(
      () => import('@/screens/dailywellbeing/dailysummary/dailysummary_child_list'),
      (m) => m.DailySummaryChildList,
    ),
  ),
  dailySummaryDetail: route(
    '/home/dailywellbeing/dailysummary/dailysummarydetail',
    screen(
      () => import('@/screens/dailywellbeing/dailysummary/dailysummary_detail_page'),
      (m) => m.DailySummaryDetailsPage,
    ),
    {
      dailysummary: arg.instanceOf(models.dailysummary, (m) => m.DailySummaryModel),
      currentDate: arg.date(),
      onUpdate: arg.callback(),
    },
  ),
  riskAssessments: route(
    '/home/dailywellbeing/riskassessments',
    screen(
      () => import('@/screens/dailywellbeing/riskassessments/riskassessment_list'),
      (m) => m.RiskAssessments,
    ),
  ),
  riskAssessmentForm: route(
    '/home/dailywellbeing/riskassessments/riskassessment_form',
    screen(
      () => import('@/screens/dailywellbeing/riskassessments/riskassessment_form'),
      (m) => m.RiskAssessmentForm,
    ),
    {
      riskassessment: arg.newRecord(models.riskassessment, (m) => new m.RiskAssessmentModel()),
      onUpdate: arg.callback(),
    },
  ),
  carePlans: route(
    '/home/dailywellbeing/careplans',
    screen(
      () => import('@/screens/dailywellbeing/careplans/careplan_child_list'),
      (m) => m.CarePlanChildList,
    ),
  ),
  carePlanForm: route(
    '/home/dailywellbeing/careplans/careplan_form',
    screen(
      () => import('@/screens/dailywellbeing/careplans/careplan_form'),
      (m) => m.CarePlanForm,
    ),
    {
      careplan: arg.newRecord(models.careplanactivity, (m) => new m.CarePlanActivityModel()),
      onUpdate: arg.callback(),
    },
  ),
  moments: route(
    '/home/dailywellbeing/moments',
    screen(
      () => import('@/screens/dailywellbeing/moments/moments_child_list'),
      (m) => m.MomentsChildList,
    ),
  ),
  momentForm: route('/home/dailywellbeing/moments/moment_form', MomentsForm, {
    moment: arg.newRecord(models.moments, (m) => new m.MomentsActivityModel()),
    onUpdate: arg.callback(),
  }),
};

/**
 * staffMovementLocation needs a UserModel, and the class is imported at the top of the module and
 * passed directly. It is therefore loaded together with the route list, unlike the record classes
 * in `models`, which wait for their form. The location page extends `/home/staffmovements` and so
 * lies below staffMovements, while staffAttendance has no page under it.
 */
const staffPresence = {
  staffAttendance: route(
    '/home/staffattendance',
    screen(
      () => import('@/screens/staffattendance/staffattendance_screen'),
      (m) => m.StaffAttendanceScreen,
    ),
  ),
  staffMovements: route(
    '/home/staffmovements',
    screen(
      () => import('@/screens/staffmovements/staffmovement_screen'),
      (m) => m.StaffMovementScreen,
    ),
  ),
  staffMovementLocation: route(
    '/home/staffmovements/staffmovementlocation',
    screen(
      () => import('@/screens/staffmovements/staffmovementlocation_screen'),
      (m) => m.StaffMovementLocationScreen,
    ),
    { user: arg.instance(UserModel) },
  ),
};

/**
 * Start of every path in learningJournals, directly or through `observation`. Changing it moves
 * the whole group together; the new value must still begin with `/home/` for the pages to stay
 * below the home route.
 */
const journal = '/home/learningjournals';
/**
 * Works out to `/home/learningjournals/observationmanager/observationdetail`. Pages that belong to
 * one observation are built on it, so observationTagAreas becomes that path plus `/tags/tagareas`.
 * The media and edit pages are built on `journal` instead, which makes them siblings of the detail
 * page and not its children.
 */
const observation = `${journal}/observationmanager/observationdetail`;

/**
 * Each page here is a `soon` placeholder, yet its keys already fix what callers must pass.
 * Spelling counts: the two pupil pages take `onUpdate`, most others `onupdate`, and the media page
 * takes `observationID` where the tag and assessment pages take `obsID`. Going deeper narrows the
 * choice: assessments start with the list, the areas page adds `type`, the categories page adds
 * `area`, and the outcomes page takes `areaDesc` and `category` in place of `area`. Each level
 * also extends the path of the one above, so all four must be renamed together.
 */
const learningJournals = {
  learningJournals: route(journal, soon('learning_journals')),
  addObservation: route(`${journal}/addobservation`, soon('add_observation')),
  addObservationPupils: route(`${journal}/addobservationpupils`, soon('add_observation'), {
    obs: arg.record(),
    files: arg.list(),
    onUpdate: arg.callback(),
  }),
  observationManager: route(`${journal}/observationmanager`, soon('observations')),
  observationMedia: route(`${journal}/observationmanager/media`, soon('observations'), {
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
  developmentTimeline: route(`${journal}/developmenttimeline`, soon('development_timeline')),
};

/**
 * Six entries use `fetching`, which pairs a loading function with a single page and a list page.
 * In each, `singleKey` is the same word as the key of the matching detail route: `timelinechild`
 * in timeline and in timelineDetail, `account` in statement and in statementDetail. Keep such
 * pairs equal when renaming. Statements and invoices both use fetchAccountData and both lie below
 * the plain `/home/accounts` page. Keys change further down: timelineDetail takes `timelinechild`,
 * but the two check pages under it take `timeline`. paymentAmount is declared as text, not as a
 * number.
 */
const parentPortal = {
  parentWellbeing: fetching('/home/wellbeing', {
    fetch: fetchDailySummaryData,
    single: soon('wellbeing'),
    singleKey: 'dailysummary',
    list: soon('wellbeing'),
  }),
  parentWellbeingDetail: route('/home/wellbeing/wellbeingdetail', soon('wellbeing'), {
    dailysummary: arg.record(),
  }),
  timeline: fetching('/home/timeline', {
    fetch: fetchTimelineData,
    single: soon('timeline'),
    singleKey: 'timelinechild',
    list: soon('timeline'),
  }),
  timelineDetail: route('/home/timeline/timelinedetail', soon('timeline'), { timelinechild: arg.record() }),
  timelineMediaViewer: route('/home/timeline/timelinedetail/timelinemediaviewer', soon('timeline'), {
    obsdetail: arg.record(),
  }),
  checkpointDetail: route('/home/timeline/timelinedetail/checkpointdetail', soon('timeline'), {
    timeline: arg.record(),
  }),
  twoYearCheckDetail: route('/home/timeline/timelinedetail/twoyearcheckdetail', soon('timeline'), {
    timeline: arg.record(),
  }),
  homeObservations: fetching('/home/homeobs', {
    fetch: fetchPupilData,
    single: soon('home_observations'),
    singleKey: 'pupil',
    list: soon('home_observations'),
  }),
  homeObservationDetail: route('/home/homeobs/homeobsdetail', soon('home_observations'), {
    pupil: arg.record(),
  }),
  consent: fetching('/home/consent', {
    fetch: fetchConsentData,
    single: soon('consents'),
    singleKey: 'consent',
    list: soon('consents'),
  }),
  consentDetail: route('/home/consent/consentdetail', soon('consents'), { consent: arg.record() }),
  accounts: route('/home/accounts', soon('accounts')),
  statement: fetching('/home/accounts/statement', {
    fetch: fetchAccountData,
    single: soon('statements'),
    singleKey: 'account',
    list: soon('statements'),
  }),
  statementDetail: route('/home/accounts/statement/statementdetail', soon('statements'), {
    account: arg.record(),
  }),
  statementAction: route('/home/accounts/statement/statementaction', soon('statements'), {
    statement: arg.record(),
    currencySymbol: arg.text(),
  }),
  invoices: fetching('/home/accounts/invoices', {
    fetch: fetchAccountData,
    single: soon('invoices'),
    singleKey: 'account',
    list: soon('invoices'),
  }),
  invoiceDetail: route('/home/accounts/invoices/invoicedetail', soon('invoices'), { account: arg.record() }),
  invoiceAction: route('/home/accounts/invoices/invoiceaction', soon('invoices'), {
    invoice: arg.record(),
    currencySymbol: arg.text(),
    stripeConnectedID: arg.text(),
    paymentEnabled: arg.bool(),
  }),
  invoicePayment: route('/home/accounts/invoices/invoicepayment', soon('invoices'), {
    invoice: arg.record(),
    currencySymbol: arg.text(),
  }),
  paymentForm: route('/home/accounts/invoices/paymentform', soon('invoices'), {
    invoice: arg.record(),
    paymentAmount: arg.text(),
  }),
};

/**
 * The routes in matching order: the fifteen top-level routes, each followed by the routes below
 * it (a route's children keep the order in which they are declared).
 */
export const routes = {
  pinEntry: top(
    '/',
    'branch',
    screen(
      () => import('@/screens/pinentry/pinentry_screen'),
      (m) => m.PinEntryScreen,
    ),
  ),
  login: top(
    '/login',
    'open',
    screen(
      () => import('@/screens/login/login_screen'),
      (m) => m.LoginScreen,
    ),
  ),
  forgotPassword: top(
    '/forgotpassword',
    'open',
    screen(
      () => import('@/screens/forgotpassword/forgotpassword_screen'),
      (m) => m.ForgotPasswwordScreen,
    ),
  ),
  forgotPin: top(
    '/forgotpin',
    'open',
    screen(
      () => import('@/screens/forgotpin/forgotpin_screen'),
      (m) => m.ForgotPinScreen,
    ),
  ),
  resetPin: top(
    '/resetpin',
    'open',
    screen(
      () => import('@/screens/forgotpin/resetpin_screen'),
      (m) => m.ResetPinScreen,
    ),
  ),
  signUp: top(
    '/signup',
    'open',
    screen(
      () => import('@/screens/signup/signup_screen'),
      (m) => m.SignUpScreen,
    ),
  ),
  branch: top(
    '/branch',
    'account',
    screen(
      () => import('@/screens/branch/branch_screen'),
      (m) => m.BranchScreen,
    ),
  ),
  role: top(
    '/role',
    'account',
    screen(
      () => import('@/screens/role/role_screen'),
      (m) => m.RoleSelectionScreen,
    ),
  ),
  dashboard: top('/dashboard', 'pin', HomePage),
  errorLog: top(
    '/errorlog',
    'pin',
    screen(
      () => import('@/screens/errorlog_screen'),
      (m) => m.ErrorLogPage,
    ),
  ),
  home: top('/home', 'pin', HomePage),
  ...dailyWellbeing,
  ...staffPresence,
  ...learningJournals,
  ...parentPortal,
  parentCommunicationHub: route('/home/parentcommunicationhub', soon('parent_communication')),
  messageHubForm: route('/home/parentcommunicationhub/messagehub_form', soon('parent_communication'), {
    messagehub: arg.record(),
    currentdate: arg.date(),
    onUpdate: arg.callback(),
  }),
  messages: top(
    '/messages',
    'pin',
    screen(
      () => import('@/screens/messages/messages_page'),
      (m) => m.MessagesPage,
    ),
  ),
  messageDetail: route(
    '/messages/message_detail',
    screen(
      () => import('@/screens/messages/message_detail_screen'),
      (m) => m.MessageDetailScreen,
    ),
    { message: arg.instance(MessageModel), onUpdate: arg.callback() },
  ),
  whatsNew: top(
    '/new',
    'pin',
    screen(
      () => import('@/screens/new/new_page'),
      (m) => m.NewPage,
    ),
  ),
  profile: top(
    '/profile',
    'pin',
    screen(profileScreens, (m) => m.ProfilePage),
  ),
  profileDetail: route(
    '/profile/profile_detail',
    screen(profileDetailScreens, (m) => m.ProfileDetailPage),
  ),
  profileDetailForm: route(
    '/profile/profile_detail/profile_detail_form',
    screen(profileDetailScreens, (m) => m.ProfileDetailForm),
  ),
  updatePassword: route(
    '/profile/update_password',
    screen(passwordScreens, (m) => m.UpdatePasswordScreen),
  ),
  updatePasswordForm: route(
    '/profile/update_password/update_password_form',
    screen(passwordScreens, (m) => m.UpdatePasswordForm),
  ),
  updatePin: route(
    '/profile/update_pin',
    screen(pinScreens, (m) => m.UpdatePinScreen),
  ),
  updatePinForm: route(
    '/profile/update_pin/update_pin_form',
    screen(pinScreens, (m) => m.UpdatePinForm),
  ),
  childMode: top('/childmode', 'pin', soon('child_mode')),
  childModePupil: route('/childmode/childmodepupil', soon('child_mode'), {
    obs: arg.record(),
    files: arg.list(),
    onUpdate: arg.callback(),
  }),
  childModeFriends: route('/childmode/childmodefriends', soon('child_mode'), {
    obs: arg.record(),
    files: arg.list(),
    onUpdate: arg.callback(),
  }),
};
