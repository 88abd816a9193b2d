// The parent portal pages: a parent's children's wellbeing, timeline, home observations and
// consents, and the account's statements and invoices. A parent route with one child goes
// straight to that child's page. Pages not built yet are stand-ins.
import { arg } from '@/globals/settings/page_keys';
import { parentChildLists } from '@/globals/settings/parent_route_data';
import { fetching, page, route, soon } from '@/globals/settings/route_kit';
import type {
  CheckpointDetailScreen,
  TwoYearCheckDetailScreen,
} from '@/screens/parents/timeline/review_screens';
import type { ParentTimelineDetailsPage } from '@/screens/parents/timeline/timeline_details_page';
import type { TimelineChildren } from '@/screens/parents/timeline/timeline_children';

// The records the pages are opened with; their models load with the page, not with the first screen.
const models = {
  timeline: () => import('@/models/parent_timeline_model'),
};

export const parentPortal = {
  parentWellbeing: fetching('/home/wellbeing', {
    read: parentChildLists.dailySummary,
    single: soon('wellbeing'),
    singleKey: 'dailysummary',
    list: soon('wellbeing'),
  }),
  parentWellbeingDetail: route('/home/wellbeing/wellbeingdetail', soon('wellbeing'), {
    dailysummary: arg.record(),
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
  timelineMediaViewer: route('/home/timeline/timelinedetail/timelinemediaviewer', soon('timeline'), {
    obsdetail: arg.record(),
  }),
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
    single: soon('home_observations'),
    singleKey: 'pupil',
    list: soon('home_observations'),
  }),
  homeObservationDetail: route('/home/homeobs/homeobsdetail', soon('home_observations'), {
    pupil: arg.record(),
  }),
  consent: fetching('/home/consent', {
    read: parentChildLists.consent,
    single: soon('consents'),
    singleKey: 'consent',
    list: soon('consents'),
  }),
  consentDetail: route('/home/consent/consentdetail', soon('consents'), { consent: arg.record() }),
  accounts: route('/home/accounts', soon('accounts')),
  statement: fetching('/home/accounts/statement', {
    read: parentChildLists.account,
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
    read: parentChildLists.account,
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
