// The code of the parent portal pages; the pages not built yet are stand-ins and bind nothing.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { parentPortal } from '@/globals/settings/routes/parent_portal';
import { screen } from '@/app/lazy_screen';

/**
 * Shared by the `single` entry and the detail route below. Each wraps it in its own `screen` call,
 * which gives two component types over one module.
 */
const timelineScreens = () => import('@/screens/parents/timeline/timeline_details_page');
/**
 * One module holds both review pages, the checkpoint and the two-year check.
 */
const reviewScreens = () => import('@/screens/parents/timeline/review_screens');
const wellbeingScreens = () => import('@/screens/parents/wellbeing/wellbeing_details_page');
const consentScreens = () => import('@/screens/parents/consent/consent_details_page');
/**
 * The statement and invoice child lists come from this same module.
 */
const accountChildren = () => import('@/screens/parents/accounts/account_children');
/**
 * Bound once and reused for `single` and for `invoiceDetail`, so both entries hold the very same
 * component and whichever is shown first loads it for the other.
 */
const invoiceDetails = screen(
  () => import('@/screens/parents/accounts/invoice_details_page'),
  (m) => m.InvoiceDetailsPage,
);
/**
 * Loads the details page and the action page together.
 */
const statementPages = () => import('@/screens/parents/accounts/statement_pages');
const statementDetails = screen(statementPages, (m) => m.StatementDetailsPage);
const homeObservationForm = screen(
  () => import('@/screens/parents/observations/home_observation_form'),
  (m) => m.HomeObservationForm,
);

/**
 * Entries with `single` and `list` belong to routes that read the children first, as
 * `FetchedContent` does: exactly one child draws `single` with that child as its argument, while
 * none or several draw `list`. With 1 child `statement` shows the statement details at once; with
 * 0 or 3 it shows the child list. The matching detail entry shows the same page for a child chosen
 * by address, so a change to that page affects both ways in.
 */
export const parentPortalScreens: ScreenBindings<typeof parentPortal> = {
  timeline: {
    single: screen(timelineScreens, (m) => m.ParentTimelineDetailsPage),
    list: screen(
      () => import('@/screens/parents/timeline/timeline_children'),
      (m) => m.TimelineChildren,
    ),
  },
  timelineDetail: screen(timelineScreens, (m) => m.ParentTimelineDetailsPage),
  timelineMediaViewer: screen(
    () => import('@/screens/parents/timeline/observation_media_viewer'),
    (m) => m.ObservationMediaViewerScreen,
  ),
  checkpointDetail: screen(reviewScreens, (m) => m.CheckpointDetailScreen),
  twoYearCheckDetail: screen(reviewScreens, (m) => m.TwoYearCheckDetailScreen),
  parentWellbeing: {
    single: screen(wellbeingScreens, (m) => m.ParentWellbeingDetailsPage),
    list: screen(
      () => import('@/screens/parents/wellbeing/wellbeing_child_list'),
      (m) => m.WellbeingChildList,
    ),
  },
  parentWellbeingDetail: screen(wellbeingScreens, (m) => m.ParentWellbeingDetailsPage),
  consent: {
    single: screen(consentScreens, (m) => m.ParentConsentDetailsPage),
    list: screen(
      () => import('@/screens/parents/consent/consent_child_list'),
      (m) => m.ConsentChildList,
    ),
  },
  consentDetail: screen(consentScreens, (m) => m.ParentConsentDetailsPage),
  homeObservations: {
    single: homeObservationForm,
    list: screen(
      () => import('@/screens/parents/observations/home_observation_children'),
      (m) => m.HomeObservationChildren,
    ),
  },
  homeObservationDetail: homeObservationForm,
  accounts: screen(
    () => import('@/screens/parents/accounts/accounts_dashboard'),
    (m) => m.AccountsDashboard,
  ),
  statement: {
    single: statementDetails,
    list: screen(accountChildren, (m) => m.StatementChildren),
  },
  statementDetail: statementDetails,
  statementAction: screen(statementPages, (m) => m.StatementActionPage),
  invoices: {
    single: invoiceDetails,
    list: screen(accountChildren, (m) => m.InvoiceChildren),
  },
  invoiceDetail: invoiceDetails,
  invoiceAction: screen(
    () => import('@/screens/parents/accounts/invoice_action_page'),
    (m) => m.InvoiceActionPage,
  ),
  invoicePayment: screen(
    () => import('@/screens/parents/accounts/invoice_payments_page'),
    (m) => m.InvoicePaymentsPage,
  ),
  paymentForm: screen(
    () => import('@/screens/parents/accounts/payment_form_page'),
    (m) => m.PaymentFormPage,
  ),
};
