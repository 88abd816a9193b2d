/*
 * Declares the app's pages as a nested table and builds the one browser router that shows them.
 * Small helpers make the table's entries, and toRouteObject turns these into React Router objects,
 * collected in pageRoutes. The router does not get those routes directly: it has a single
 * catch-all route whose AppShell receives pageRoutes, while the loader looks up the guard level in
 * the same list. The table is built when the module loads, the router only at the first getRouter
 * call.
 */
import { createElement, lazy, type ComponentType } from 'react';
import { createBrowserRouter, type RouteObject, type ShouldRevalidateFunctionArgs } from 'react-router';
import { AttendanceActivityModel } from '@/models/attendance_model';
import { UserModel } from '@/models/user_model';
import { ErrorScreen } from '@/screens/error_screen';
import { PlaceholderPage } from '@/screens/placeholder_page';
import { AppShell, RootErrorView } from './app_shell';
import { setRouteNameSource } from './navigation';
import { arg, type ArgKey } from './page_keys';
import {
  fetchAccountData,
  fetchConsentData,
  fetchDailySummaryData,
  fetchPupilData,
  fetchTimelineData,
} from './parent_route_data';
import { guardLevelFor, guardLoader, type GuardLevel } from './route_guards';
import {
  CenteredSpinner,
  FetchingPage,
  StackedPage,
  type FetchingSpec,
  type PageComponent,
} from './route_pages';

/** One route of the table: a path segment, its page, the page's argument keys, and its children. */
interface RouteDef {
  /**
   * Top-level entries start with a slash; children give a segment relative to their parent, so
   * 'attendance' under 'dailywellbeing' under '/home' is /home/dailywellbeing/attendance.
   */
  path: string;
  page?: PageComponent;
  /**
   * The arguments of this route alone. Nothing is inherited from the parent, so a child repeats
   * the keys it shares with it.
   */
  keys?: readonly ArgKey[];
  /**
   * Wins over page and keys: when it is set, toRouteObject looks at neither.
   */
  fetching?: FetchingSpec;
  /**
   * Set on the top-level entries of routeTable only; the helpers below leave it out and the table
   * adds it by spreading.
   */
  guard?: GuardLevel;
  children?: RouteDef[];
}

/** A lazily loaded screen: its code is fetched the first time the route is shown. */
function screen<M>(load: () => Promise<M>, pick: (m: M) => ComponentType<never>): PageComponent {
  // React's lazy wants a module with a default export, while the screens are exported by name, so
  // pick chooses the component and it is wrapped as default. The cast drops the screen's own props
  // type: the compiler does not check that a route's keys match what its screen takes.
  return lazy(async () => ({ default: pick(await load()) as ComponentType<object> }));
}

/** A screen that is not built yet: its title and nothing else. */
const placeholders = new Map<string, PageComponent>();
/**
 * Gives one component per title key. React tells components apart by identity, so the many routes
 * that ask for soon('observations') all get the same function instead of a lookalike each.
 */
function soon(titleKey: string): PageComponent {
  let page = placeholders.get(titleKey);
  if (!page) {
    // The title comes from the closure and the component takes no props, so arguments declared for
    // a placeholder route have no effect on what it draws.
    page = function Placeholder() {
      return createElement(PlaceholderPage, { titleKey });
    };
    placeholders.set(titleKey, page);
  }
  return page;
}

/**
 * For a page without arguments. Leaving out children makes the route a leaf.
 */
const plain = (path: string, page: PageComponent, children?: RouteDef[]): RouteDef => ({
  path,
  page,
  children,
});
/**
 * As plain, with the arguments the page takes; the optional children come last, after the keys.
 */
const withArgs = (path: string, page: PageComponent, keys: ArgKey[], children?: RouteDef[]): RouteDef => ({
  path,
  page,
  keys,
  children,
});
/**
 * Leaves page unset, since the pages of such a route are named inside its spec.
 */
const fetching = (path: string, spec: FetchingSpec, children?: RouteDef[]): RouteDef => ({
  path,
  fetching: spec,
  children,
});

/** A new record for forms opened without one. */
const newRecord = () => ({});
/**
 * Two separate keys that differ only in case, and neighbouring routes can differ:
 * 'editobservation' takes onupdate, 'editobservationpupils' takes onUpdate. A page and whoever
 * opens it have to use the same spelling as the route.
 */
const onUpdate = arg.callback('onUpdate');
const onupdate = arg.callback('onupdate');

/**
 * The screens are constants of the module so that lazy runs once for each. Called while rendering,
 * it would make a new component every time, and React would throw away the state of the old one.
 * The import paths are written out in full because a bundler needs literal paths to split the
 * code.
 */
const ErrorLogPage = screen(
  () => import('@/screens/errorlog_screen'),
  (m) => m.ErrorLogPage,
);

/**
 * Stands at '/', which asks for the 'branch' level. The level belongs to the route in routeTable
 * and not to the screen, so a screen used on a second route needs its guard stated there too.
 */
const PinEntryScreen = screen(
  () => import('@/screens/pinentry/pinentry_screen'),
  (m) => m.PinEntryScreen,
);
const LoginScreen = screen(
  () => import('@/screens/login/login_screen'),
  (m) => m.LoginScreen,
);
const BranchScreen = screen(
  () => import('@/screens/branch/branch_screen'),
  (m) => m.BranchScreen,
);
const RoleSelectionScreen = screen(
  () => import('@/screens/role/role_screen'),
  (m) => m.RoleSelectionScreen,
);
/**
 * Used by two top-level routes, '/dashboard' and '/home'; only '/home' has child routes, so nested
 * pages are reached under that address.
 */
const HomePage = screen(
  () => import('@/screens/home/home_page'),
  (m) => m.HomePage,
);

/**
 * The spelling with a double w is the name the screen module exports, so it can only be changed in
 * both places together.
 */
const ForgotPasswwordScreen = screen(
  () => import('@/screens/forgotpassword/forgotpassword_screen'),
  (m) => m.ForgotPasswwordScreen,
);
const SignUpScreen = screen(
  () => import('@/screens/signup/signup_screen'),
  (m) => m.SignUpScreen,
);
const ForgotPinScreen = screen(
  () => import('@/screens/forgotpin/forgotpin_screen'),
  (m) => m.ForgotPinScreen,
);
const ResetPinScreen = screen(
  () => import('@/screens/forgotpin/resetpin_screen'),
  (m) => m.ResetPinScreen,
);
const StaffAttendanceScreen = screen(
  () => import('@/screens/staffattendance/staffattendance_screen'),
  (m) => m.StaffAttendanceScreen,
);
const StaffMovementScreen = screen(
  () => import('@/screens/staffmovements/staffmovement_screen'),
  (m) => m.StaffMovementScreen,
);
/**
 * Its route declares 'user' with an instanceof UserModel test and no factory, so unlike the record
 * forms it has no new record to start from.
 */
const StaffMovementLocationScreen = screen(
  () => import('@/screens/staffmovements/staffmovementlocation_screen'),
  (m) => m.StaffMovementLocationScreen,
);
const ProfilePage = screen(
  () => import('@/screens/profile/profile_screen'),
  (m) => m.ProfilePage,
);
/**
 * The page and its form come from one module, so the second import finds it already loaded. They
 * are still two constants because each has a route of its own, the form nested under the page. The
 * password and PIN screens below follow the same pattern.
 */
const ProfileDetailPage = screen(
  () => import('@/screens/profile/profile_detail_screen'),
  (m) => m.ProfileDetailPage,
);
const ProfileDetailForm = screen(
  () => import('@/screens/profile/profile_detail_screen'),
  (m) => m.ProfileDetailForm,
);
const UpdatePasswordScreen = screen(
  () => import('@/screens/profile/update_password_screen'),
  (m) => m.UpdatePasswordScreen,
);
const UpdatePasswordForm = screen(
  () => import('@/screens/profile/update_password_screen'),
  (m) => m.UpdatePasswordForm,
);
const UpdatePinScreen = screen(
  () => import('@/screens/profile/update_pin_screen'),
  (m) => m.UpdatePinScreen,
);
const UpdatePinForm = screen(
  () => import('@/screens/profile/update_pin_screen'),
  (m) => m.UpdatePinForm,
);

const WellbeingDashboard = screen(
  () => import('@/screens/dailywellbeing/wellbeing_dashboard'),
  (m) => m.WellbeingDashboard,
);
const AttendanceChildList = screen(
  () => import('@/screens/dailywellbeing/attendance/attendance_child_list'),
  (m) => m.AttendanceChildList,
);
const AttendanceForm = screen(
  () => import('@/screens/dailywellbeing/attendance/attendance_form'),
  (m) => m.AttendanceForm,
);

/**
 * Everything here lies below /home/dailywellbeing, mostly as a list route with its form as a
 * child. The attendance form gets a real AttendanceActivityModel as its new record, where the
 * placeholder forms get a plain empty object from newRecord. Both are passed as functions, so each
 * call makes a new object and no two forms edit the same one. The detail page of the daily summary
 * has no such function.
 */
const dailyWellbeing: RouteDef = plain('dailywellbeing', WellbeingDashboard, [
  plain('attendance', AttendanceChildList, [
    withArgs('attendance_form', AttendanceForm, [
      arg.record('attendance', () => new AttendanceActivityModel()),
      onUpdate,
    ]),
  ]),
  plain('toileting', soon('toileting'), [
    withArgs('toileting_form', soon('toileting'), [arg.record('toileting', newRecord), onUpdate]),
  ]),
  plain('sleeping', soon('sleeping'), [
    withArgs('sleeping_form', soon('sleeping'), [arg.record('sleeping', newRecord), onUpdate]),
    plain('sleeping_check', soon('sleeping_check')),
  ]),
  plain('bottlefeeds', soon('bottle_feeds'), [
    withArgs('bottlefeeds_form', soon('bottle_feeds'), [arg.record('bottlefeeds', newRecord), onUpdate]),
  ]),
  plain('foodanddrink', soon('food_and_drink'), [
    withArgs('foodanddrink_form', soon('food_and_drink'), [arg.record('fooddrink', newRecord), onUpdate]),
    withArgs('foodanddrinkbulk_form', soon('food_and_drink'), [
      arg.date('currentdate'),
      arg.list('childlist', () => []),
      onUpdate,
    ]),
  ]),
  plain('medication', soon('medication'), [
    withArgs('medication_administration_form', soon('medication'), [
      arg.record('medication_administration', newRecord),
      onUpdate,
    ]),
    withArgs('medication_form', soon('medication'), [
      arg.record('medicationform', newRecord),
      arg.callback('onFormUpdate'),
    ]),
  ]),
  plain('incidents', soon('incidents'), [
    withArgs('incident_form', soon('incidents'), [arg.record('incident', newRecord), onUpdate]),
  ]),
  plain('allergies', soon('allergies'), [
    withArgs('allergy_form', soon('allergies'), [
      arg.record('allergy', newRecord),
      arg.callback('onAllergyUpdate'),
    ]),
    withArgs('medical_condition_form', soon('allergies'), [
      arg.record('medicalcondition', newRecord),
      arg.callback('onMedicalConditionUpdate'),
    ]),
  ]),
  plain('dailysummary', soon('daily_summary'), [
    withArgs('dailysummarydetail', soon('daily_summary'), [
      arg.record('dailysummary'),
      arg.date('currentDate'),
      onUpdate,
    ]),
  ]),
  plain('riskassessments', soon('risk_assessments'), [
    withArgs('riskassessment_form', soon('risk_assessments'), [
      arg.record('riskassessment', newRecord),
      onUpdate,
    ]),
  ]),
  plain('careplans', soon('care_plans'), [
    withArgs('careplan_form', soon('care_plans'), [arg.record('careplan', newRecord), onUpdate]),
  ]),
  plain('moments', soon('moments'), [
    withArgs('moment_form', soon('moments'), [arg.record('moment', newRecord), onUpdate]),
  ]),
]);

/**
 * Keys that several observation routes share, defined once so that the name and kind stay the same
 * at every depth. The constant and the argument can differ in name: obsId stands for 'obsID' and
 * curriculumType for 'type'.
 */
const obsPupils = arg.list('pupils');
const obsId = arg.int('obsID');
const assessments = arg.list('assessments');
const tags = arg.list('tags');
const curriculumType = arg.record('type');

/**
 * The deepest branch of the table: assessments are reached through observationdetail, assessments,
 * assessmentareas, assessmentcategories and assessmentoutcomes, one inside the other. Since a
 * route only gets its own keys, each level lists again what it needs from the one above, such as
 * obsPupils and obsId. An argument added for the innermost page therefore has to be added to that
 * page's list, whatever its parents already declare.
 */
const learningJournals: RouteDef = plain('learningjournals', soon('learning_journals'), [
  plain('addobservation', soon('add_observation')),
  withArgs('addobservationpupils', soon('add_observation'), [arg.record('obs'), arg.list('files'), onUpdate]),
  plain('observationmanager', soon('observations'), [
    withArgs('media', soon('observations'), [arg.int('observationID')]),
    withArgs(
      'observationdetail',
      soon('observations'),
      [arg.record('observation'), arg.callback('refreshobservation')],
      [
        withArgs('observationcomment', soon('observations'), [arg.record('comment'), obsPupils, onupdate]),
        withArgs('nextstep', soon('observations'), [arg.record('nextstep'), obsPupils, onupdate]),
        withArgs('reflection', soon('observations'), [arg.record('reflection'), obsPupils, onupdate]),
        withArgs('focus', soon('observations'), [arg.record('focus'), obsPupils, onupdate]),
        withArgs(
          'tags',
          soon('observations'),
          [tags, obsId, onupdate],
          [
            withArgs(
              'tagareas',
              soon('observations'),
              [tags, curriculumType, obsId, onupdate],
              [
                withArgs('tagcategories', soon('observations'), [
                  tags,
                  arg.text('typeDesc'),
                  arg.record('area'),
                  obsId,
                ]),
              ],
            ),
          ],
        ),
        withArgs(
          'assessments',
          soon('observations'),
          [assessments, obsPupils, obsId, onupdate],
          [
            withArgs(
              'assessmentareas',
              soon('observations'),
              [assessments, obsPupils, curriculumType, obsId, onupdate],
              [
                withArgs(
                  'assessmentcategories',
                  soon('observations'),
                  [assessments, obsPupils, curriculumType, arg.record('area'), obsId],
                  [
                    withArgs('assessmentoutcomes', soon('observations'), [
                      assessments,
                      obsPupils,
                      curriculumType,
                      arg.text('areaDesc'),
                      arg.record('category'),
                      obsId,
                    ]),
                  ],
                ),
              ],
            ),
          ],
        ),
      ],
    ),
    withArgs('editobservation', soon('observations'), [arg.record('obs'), onupdate]),
    withArgs('editobservationpupils', soon('observations'), [arg.record('obs'), arg.list('files'), onUpdate]),
  ]),
  plain('developmenttimeline', soon('development_timeline')),
]);

/**
 * An array and not one RouteDef, because the entries are spread straight into the children of
 * '/home' and have no common segment: the first is /home/wellbeing. In every fetching entry
 * singleKey is the same name its detail child declares, for instance 'pupil' in homeobs and
 * homeobsdetail, so a rename has to touch both. Statements and invoices use the same fetch
 * function and differ in their pages.
 */
const parentPortal: RouteDef[] = [
  fetching(
    'wellbeing',
    {
      fetch: fetchDailySummaryData,
      single: soon('wellbeing'),
      singleKey: 'dailysummary',
      list: soon('wellbeing'),
    },
    [withArgs('wellbeingdetail', soon('wellbeing'), [arg.record('dailysummary')])],
  ),
  fetching(
    'timeline',
    {
      fetch: fetchTimelineData,
      single: soon('timeline'),
      singleKey: 'timelinechild',
      list: soon('timeline'),
    },
    [
      withArgs(
        'timelinedetail',
        soon('timeline'),
        [arg.record('timelinechild')],
        [
          withArgs('timelinemediaviewer', soon('timeline'), [arg.record('obsdetail')]),
          withArgs('checkpointdetail', soon('timeline'), [arg.record('timeline')]),
          withArgs('twoyearcheckdetail', soon('timeline'), [arg.record('timeline')]),
        ],
      ),
    ],
  ),
  fetching(
    'homeobs',
    {
      fetch: fetchPupilData,
      single: soon('home_observations'),
      singleKey: 'pupil',
      list: soon('home_observations'),
    },
    [withArgs('homeobsdetail', soon('home_observations'), [arg.record('pupil')])],
  ),
  fetching(
    'consent',
    { fetch: fetchConsentData, single: soon('consents'), singleKey: 'consent', list: soon('consents') },
    [withArgs('consentdetail', soon('consents'), [arg.record('consent')])],
  ),
  plain('accounts', soon('accounts'), [
    fetching(
      'statement',
      { fetch: fetchAccountData, single: soon('statements'), singleKey: 'account', list: soon('statements') },
      [
        withArgs('statementdetail', soon('statements'), [arg.record('account')]),
        withArgs('statementaction', soon('statements'), [
          arg.record('statement'),
          arg.text('currencySymbol'),
        ]),
      ],
    ),
    fetching(
      'invoices',
      { fetch: fetchAccountData, single: soon('invoices'), singleKey: 'account', list: soon('invoices') },
      [
        withArgs('invoicedetail', soon('invoices'), [arg.record('account')]),
        withArgs('invoiceaction', soon('invoices'), [
          arg.record('invoice'),
          arg.text('currencySymbol'),
          arg.text('stripeConnectedID'),
          arg.bool('paymentEnabled'),
        ]),
        withArgs('invoicepayment', soon('invoices'), [arg.record('invoice'), arg.text('currencySymbol')]),
        withArgs('paymentform', soon('invoices'), [arg.record('invoice'), arg.text('paymentAmount')]),
      ],
    ),
  ]),
];

/** The fifteen top-level routes, in matching order, with who may open them. */
export const routeTable: RouteDef[] = [
  { ...plain('/', PinEntryScreen), guard: 'branch' },
  { ...plain('/login', LoginScreen), guard: 'open' },
  { ...plain('/forgotpassword', ForgotPasswwordScreen), guard: 'open' },
  { ...plain('/forgotpin', ForgotPinScreen), guard: 'open' },
  { ...plain('/resetpin', ResetPinScreen), guard: 'open' },
  { ...plain('/signup', SignUpScreen), guard: 'open' },
  { ...plain('/branch', BranchScreen), guard: 'account' },
  { ...plain('/role', RoleSelectionScreen), guard: 'account' },
  { ...plain('/dashboard', HomePage), guard: 'pin' },
  { ...plain('/errorlog', ErrorLogPage), guard: 'pin' },
  {
    ...plain('/home', HomePage, [
      dailyWellbeing,
      plain('staffattendance', StaffAttendanceScreen),
      plain('staffmovements', StaffMovementScreen, [
        withArgs('staffmovementlocation', StaffMovementLocationScreen, [
          arg.record('user', undefined, (v) => v instanceof UserModel),
        ]),
      ]),
      learningJournals,
      ...parentPortal,
      plain('parentcommunicationhub', soon('parent_communication'), [
        withArgs('messagehub_form', soon('parent_communication'), [
          arg.record('messagehub'),
          arg.date('currentdate'),
          onUpdate,
        ]),
      ]),
    ]),
    guard: 'pin',
  },
  {
    ...plain('/messages', soon('messages'), [
      withArgs('message_detail', soon('messages'), [arg.record('message'), onUpdate]),
    ]),
    guard: 'pin',
  },
  { ...plain('/new', soon('whats_new')), guard: 'pin' },
  {
    ...plain('/profile', ProfilePage, [
      plain('profile_detail', ProfileDetailPage, [plain('profile_detail_form', ProfileDetailForm)]),
      plain('update_password', UpdatePasswordScreen, [plain('update_password_form', UpdatePasswordForm)]),
      plain('update_pin', UpdatePinScreen, [plain('update_pin_form', UpdatePinForm)]),
    ]),
    guard: 'pin',
  },
  {
    ...plain('/childmode', soon('child_mode'), [
      withArgs('childmodepupil', soon('child_mode'), [arg.record('obs'), arg.list('files'), onUpdate]),
      withArgs('childmodefriends', soon('child_mode'), [arg.record('obs'), arg.list('files'), onUpdate]),
    ]),
    guard: 'pin',
  },
];

/**
 * Converts an entry and, by recursion, everything below it. A leaf keeps children undefined, which
 * ends the recursion.
 */
function toRouteObject(def: RouteDef): RouteObject {
  // An entry with neither fetching nor page still gets an element, the placeholder titled 'error',
  // so a gap in the table does not break the conversion.
  const element = def.fetching
    ? createElement(FetchingPage, { spec: def.fetching })
    : createElement(StackedPage, { page: def.page ?? soon('error'), keys: def.keys });
  // The guard level travels in handle, React Router's slot for an app's own data; a route without
  // a guard has no handle at all.
  return {
    path: def.path,
    element,
    handle: def.guard ? { guard: def.guard } : undefined,
    children: def.children?.map(toRouteObject),
  };
}

/** The pages of the app, as every layer of the page stack matches them; an unknown address shows the error screen. */
export const pageRoutes: RouteObject[] = [
  ...routeTable.map(toRouteObject),
  { path: '*', element: createElement(StackedPage, { page: ErrorScreen }) },
];

/**
 * Looks at the path alone, so a change of query or hash does not count as another route.
 */
const topRouteOf = (url: URL) => guardLevelFor(pageRoutes, url.pathname).route;

/**
 * One route under the router: the shell, which draws the page stack with the background, the
 * offline notice and the dialog host. Its loader is the guard of the top-level route shown;
 * it runs when that route changes and on every navigation to the location already shown.
 */
export function buildRoutes(): RouteObject[] {
  // Because the path is '*', every address matches this same route: the shell stays mounted across
  // navigations, and only the location it works from changes.
  return [
    {
      path: '*',
      element: createElement(AppShell, { routes: pageRoutes }),
      errorElement: createElement(RootErrorView),
      hydrateFallbackElement: createElement(CenteredSpinner),
      // The request's address is absolute, so it parses without a base. An 'open' route such as
      // /login has nothing to check and gives null. For any other level guardLoader makes the
      // check for that level, which is called at once: /branch leads to guardLoader('account')().
      loader: ({ request }) => {
        const { level } = guardLevelFor(pageRoutes, new URL(request.url).pathname);
        return level === 'open' ? null : guardLoader(level)();
      },
      // Left to itself, React Router would run the loader again at each change of path under a
      // catch-all route. Here /home/timeline to /home/consent gives false, as both lie under
      // '/home' and the addresses differ; /home to /messages gives true by the first test; opening
      // /messages while it is shown gives true by the second. The hash is not compared, so a move
      // that changes only the hash counts as the same location.
      shouldRevalidate: ({ currentUrl, nextUrl }: ShouldRevalidateFunctionArgs) =>
        topRouteOf(currentUrl) !== topRouteOf(nextUrl) ||
        currentUrl.pathname + currentUrl.search === nextUrl.pathname + nextUrl.search,
    },
  ];
}

/**
 * Null until getRouter is first called, then the same router for as long as the module lives.
 */
let router: ReturnType<typeof createBrowserRouter> | null = null;

/** The app's one router, created on first use. */
export function getRouter(): ReturnType<typeof createBrowserRouter> {
  // createBrowserRouter starts working at once, reading the current address and running the
  // loader. Doing this on demand keeps a mere import of the module, for routeTable or pageRoutes
  // say, free of such effects.
  if (!router) {
    const created = createBrowserRouter(buildRoutes());
    // The function reads the state each time it is called, so it gives the path of the moment and
    // not the one at creation. It holds on to created, which is never null, where router could be
    // by its type.
    setRouteNameSource(() => created.state.location.pathname);
    // Stored last: if a step above throws, router is still null and the next call starts over.
    router = created;
  }
  return router;
}
