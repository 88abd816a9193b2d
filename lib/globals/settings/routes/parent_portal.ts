// The parent portal pages: a parent's children's wellbeing, timeline, home observations and
// consents, and the account's statements and invoices. A parent route with one child goes
// straight to that child's page. Not built yet: each page is a stand-in.
import { arg } from '@/globals/settings/page_keys';
import { parentReads } from '@/globals/settings/parent_route_data';
import { fetching, route, soon } from '@/globals/settings/route_kit';

export const parentPortal = {
  parentWellbeing: fetching('/home/wellbeing', {
    read: parentReads.dailySummaries,
    single: soon('wellbeing'),
    singleKey: 'dailysummary',
    list: soon('wellbeing'),
  }),
  parentWellbeingDetail: route('/home/wellbeing/wellbeingdetail', soon('wellbeing'), {
    dailysummary: arg.record(),
  }),
  timeline: fetching('/home/timeline', {
    read: parentReads.timeline,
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
    read: parentReads.pupils,
    single: soon('home_observations'),
    singleKey: 'pupil',
    list: soon('home_observations'),
  }),
  homeObservationDetail: route('/home/homeobs/homeobsdetail', soon('home_observations'), {
    pupil: arg.record(),
  }),
  consent: fetching('/home/consent', {
    read: parentReads.consents,
    single: soon('consents'),
    singleKey: 'consent',
    list: soon('consents'),
  }),
  consentDetail: route('/home/consent/consentdetail', soon('consents'), { consent: arg.record() }),
  accounts: route('/home/accounts', soon('accounts')),
  statement: fetching('/home/accounts/statement', {
    read: parentReads.accounts,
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
    read: parentReads.accounts,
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
