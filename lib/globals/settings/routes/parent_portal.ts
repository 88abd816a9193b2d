// The parent portal pages: a parent's children's wellbeing, timeline, home observations and
// consents, and the account's statements and invoices. A parent route with one child goes
// straight to that child's page. Pages not built yet are stand-ins.
import { arg } from '@/globals/settings/page_keys';
import { parentChildLists } from '@/globals/settings/parent_route_data';
import { fetching, page, route } from '@/globals/settings/route_kit';
import type {
  CheckpointDetailScreen,
  TwoYearCheckDetailScreen,
} from '@/screens/parents/timeline/review_screens';
import type { ConsentChildList } from '@/screens/parents/consent/consent_child_list';
import type { ParentConsentDetailsPage } from '@/screens/parents/consent/consent_details_page';
import type { AccountsDashboard } from '@/screens/parents/accounts/accounts_dashboard';
import type { InvoiceActionPage } from '@/screens/parents/accounts/invoice_action_page';
import type { InvoiceDetailsPage } from '@/screens/parents/accounts/invoice_details_page';
import type { InvoicePaymentsPage } from '@/screens/parents/accounts/invoice_payments_page';
import type { PaymentFormPage } from '@/screens/parents/accounts/payment_form_page';
import type { InvoiceChildren, StatementChildren } from '@/screens/parents/accounts/account_children';
import type { StatementActionPage, StatementDetailsPage } from '@/screens/parents/accounts/statement_pages';
import type { ObservationMediaViewerScreen } from '@/screens/parents/timeline/observation_media_viewer';
import type { HomeObservationChildren } from '@/screens/parents/observations/home_observation_children';
import type { HomeObservationForm } from '@/screens/parents/observations/home_observation_form';
import type { ParentTimelineDetailsPage } from '@/screens/parents/timeline/timeline_details_page';
import type { TimelineChildren } from '@/screens/parents/timeline/timeline_children';
import type { WellbeingChildList } from '@/screens/parents/wellbeing/wellbeing_child_list';
import type { ParentWellbeingDetailsPage } from '@/screens/parents/wellbeing/wellbeing_details_page';

// The records the pages are opened with; their models load with the page, not with the first screen.
const models = {
  // Serves four routes with three classes of one module: `TimelineChildModel` for the details
  // page, `ObservationDetailModel` for the media viewer and `TimelineModel` for both review pages.
  // Repeated calls of `import()` resolve to the same module, so the routes share one identity per
  // class.
  timeline: () => import('@/models/parent_timeline_model'),
  // Used by the wellbeing detail route, which picks `DailySummaryModel` from the module. Being an
  // arrow function, it starts no import when this object is created, only when it is called.
  dailySummary: () => import('@/models/dailysummary_model'),
  // Used by the consent detail route, which picks `ConsentModel`. The accessor there is typed from
  // this module, so renaming the class without changing the route fails the type check.
  consent: () => import('@/models/parent_consent_model'),
  // Serves the statement and invoice routes with three classes: `AccountModel` for the two detail
  // pages, `StatementModel` for the statement action, and `InvoiceModel` for the invoice action,
  // the payments page and the payment form. A change to this module's exports therefore touches
  // six routes.
  accounts: () => import('@/models/parent_account_model'),
  // Used by the home observation detail route, which expects a `PupilModel`. The form takes the
  // whole pupil record under the key `pupil`, not an id to look up.
  pupil: () => import('@/models/pupil_model'),
};

/**
 * Each `fetching` route is paired with a detail route showing the same page as its `single`, and
 * `singleKey` names the same argument in both. With one child, "/home/wellbeing" shows the
 * wellbeing details page with that child's record as `dailysummary`; from the list,
 * "/home/wellbeing/wellbeingdetail" gets it under the same key. Renaming that prop means changing
 * both declarations. Statements and invoices read the same `parentChildLists.account` but show
 * different pages. The pages below an invoice take the `InvoiceModel` itself, with display values
 * such as `currencySymbol` beside it, and `paymentAmount` is text, not a number.
 */
export const parentPortal = {
  parentWellbeing: fetching('/home/wellbeing', {
    read: parentChildLists.dailySummary,
    single: page<typeof ParentWellbeingDetailsPage>(),
    singleKey: 'dailysummary',
    list: page<typeof WellbeingChildList>(),
  }),
  parentWellbeingDetail: route('/home/wellbeing/wellbeingdetail', page<typeof ParentWellbeingDetailsPage>(), {
    dailysummary: arg.instanceOf(models.dailySummary, (m) => m.DailySummaryModel),
  }),
  timeline: fetching('/home/timeline', {
    read: parentChildLists.timeline,
    single: page<typeof ParentTimelineDetailsPage>(),
    singleKey: 'timelinechild',
    list: page<typeof TimelineChildren>(),
  }),
  timelineDetail: route('/home/timeline/timelinedetail', page<typeof ParentTimelineDetailsPage>(), {
    timelinechild: arg.instanceOf(models.timeline, (m) => m.TimelineChildModel),
  }),
  timelineMediaViewer: route(
    '/home/timeline/timelinedetail/timelinemediaviewer',
    page<typeof ObservationMediaViewerScreen>(),
    { obsdetail: arg.instanceOf(models.timeline, (m) => m.ObservationDetailModel) },
  ),
  checkpointDetail: route(
    '/home/timeline/timelinedetail/checkpointdetail',
    page<typeof CheckpointDetailScreen>(),
    { timeline: arg.instanceOf(models.timeline, (m) => m.TimelineModel) },
  ),
  twoYearCheckDetail: route(
    '/home/timeline/timelinedetail/twoyearcheckdetail',
    page<typeof TwoYearCheckDetailScreen>(),
    { timeline: arg.instanceOf(models.timeline, (m) => m.TimelineModel) },
  ),
  homeObservations: fetching('/home/homeobs', {
    read: parentChildLists.pupil,
    single: page<typeof HomeObservationForm>(),
    singleKey: 'pupil',
    list: page<typeof HomeObservationChildren>(),
  }),
  homeObservationDetail: route('/home/homeobs/homeobsdetail', page<typeof HomeObservationForm>(), {
    pupil: arg.instanceOf(models.pupil, (m) => m.PupilModel),
  }),
  consent: fetching('/home/consent', {
    read: parentChildLists.consent,
    single: page<typeof ParentConsentDetailsPage>(),
    singleKey: 'consent',
    list: page<typeof ConsentChildList>(),
  }),
  consentDetail: route('/home/consent/consentdetail', page<typeof ParentConsentDetailsPage>(), {
    consent: arg.instanceOf(models.consent, (m) => m.ConsentModel),
  }),
  accounts: route('/home/accounts', page<typeof AccountsDashboard>()),
  statement: fetching('/home/accounts/statement', {
    read: parentChildLists.account,
    single: page<typeof StatementDetailsPage>(),
    singleKey: 'account',
    list: page<typeof StatementChildren>(),
  }),
  statementDetail: route('/home/accounts/statement/statementdetail', page<typeof StatementDetailsPage>(), {
    account: arg.instanceOf(models.accounts, (m) => m.AccountModel),
  }),
  statementAction: route('/home/accounts/statement/statementaction', page<typeof StatementActionPage>(), {
    statement: arg.instanceOf(models.accounts, (m) => m.StatementModel),
    currencySymbol: arg.text(),
  }),
  invoices: fetching('/home/accounts/invoices', {
    read: parentChildLists.account,
    single: page<typeof InvoiceDetailsPage>(),
    singleKey: 'account',
    list: page<typeof InvoiceChildren>(),
  }),
  invoiceDetail: route('/home/accounts/invoices/invoicedetail', page<typeof InvoiceDetailsPage>(), {
    account: arg.instanceOf(models.accounts, (m) => m.AccountModel),
  }),
  invoiceAction: route('/home/accounts/invoices/invoiceaction', page<typeof InvoiceActionPage>(), {
    invoice: arg.instanceOf(models.accounts, (m) => m.InvoiceModel),
    currencySymbol: arg.text(),
    stripeConnectedID: arg.text(),
    paymentEnabled: arg.bool(),
  }),
  invoicePayment: route('/home/accounts/invoices/invoicepayment', page<typeof InvoicePaymentsPage>(), {
    invoice: arg.instanceOf(models.accounts, (m) => m.InvoiceModel),
    currencySymbol: arg.text(),
  }),
  paymentForm: route('/home/accounts/invoices/paymentform', page<typeof PaymentFormPage>(), {
    invoice: arg.instanceOf(models.accounts, (m) => m.InvoiceModel),
    paymentAmount: arg.text(),
  }),
};
