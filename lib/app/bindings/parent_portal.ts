// The code of the parent portal pages.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { parentPortal } from '@/globals/settings/routes/parent_portal';
import { screen } from '@/app/lazy_screen';

const invoiceDetails = screen(
  () => import('@/screens/parents/accounts/invoice_details_page'),
  (m) => m.InvoiceDetailsPage,
);
const statementDetails = screen(
  () => import('@/screens/parents/accounts/statement_pages'),
  (m) => m.StatementDetailsPage,
);

export const parentPortalScreens: ScreenBindings<typeof parentPortal> = {
  accounts: screen(
    () => import('@/screens/parents/accounts/accounts_dashboard'),
    (m) => m.AccountsDashboard,
  ),
  statement: { single: statementDetails },
  statementDetail: statementDetails,
  statementAction: screen(
    () => import('@/screens/parents/accounts/statement_pages'),
    (m) => m.StatementActionPage,
  ),
  invoices: { single: invoiceDetails },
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
