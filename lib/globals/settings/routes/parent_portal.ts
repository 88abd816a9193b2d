// The parent portal pages: a parent's children's wellbeing, timeline, home observations and
// consents, and the account's statements and invoices. A parent route with one child goes
// straight to that child's page. Pages not built yet are stand-ins.
import { arg } from '@/globals/settings/page_keys';
import { parentChildLists } from '@/globals/settings/parent_route_data';
import { fetching, page, route, soon } from '@/globals/settings/route_kit';
import type { ConsentChildList } from '@/screens/parents/consent/consent_child_list';
import type { ParentConsentDetailsPage } from '@/screens/parents/consent/consent_details_page';
import type { ParentTimelineDetailsPage } from '@/screens/parents/timeline/timeline_details_page';
import type { TimelineChildren } from '@/screens/parents/timeline/timeline_children';
import type { WellbeingChildList } from '@/screens/parents/wellbeing/wellbeing_child_list';
import type { ParentWellbeingDetailsPage } from '@/screens/parents/wellbeing/wellbeing_details_page';

// The records the pages are opened with; their models load with the page, not with the first screen.
const models = {
  timeline: () => import('@/models/parent_timeline_model'),
  dailySummary: () => import('@/models/dailysummary_model'),
  consent: () => import('@/models/parent_consent_model'),
};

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
    single: page<typeof ParentConsentDetailsPage>(),
    singleKey: 'consent',
    list: page<typeof ConsentChildList>(),
  }),
  consentDetail: route('/home/consent/consentdetail', page<typeof ParentConsentDetailsPage>(), {
    consent: arg.instanceOf(models.consent, (m) => m.ConsentModel),
  }),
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
