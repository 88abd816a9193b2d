// The payments made on one invoice (they come with the invoice); a row opens that payment's receipt.
import { useTranslation } from 'react-i18next';
import { useBusyAction } from '@/globals/forms/busy_action';
import { freeDocumentName, openPdf } from '@/globals/helpers/pdf_documents';
import type { InvoiceModel, PaymentHistoryModel } from '@/models/parent_account_model';
import { parentService } from '@/services/parent_service';
import { accountDate, moneyText } from './account_format';
import { AccountHeading, AccountPage, AccountTable, WaitingBox } from './account_parts';

export interface InvoicePaymentsPageProps {
  invoice: InvoiceModel;
  currencySymbol: string;
}

/** Downloads the payment's receipt and opens it; a payment or invoice without its id does nothing. */
export async function downloadReceipt(invoice: InvoiceModel, payment: PaymentHistoryModel): Promise<void> {
  const invoiceId = invoice.invoiceID ?? 0;
  const statementId = payment.statementID ?? 0;
  if (invoiceId < 1 || statementId < 1) return;
  const pdf = await parentService().getReceiptReport(invoiceId, statementId);
  void openPdf(pdf, () => freeDocumentName('receipt'), 'document_open_error');
}

export function InvoicePaymentsPage({ invoice, currencySymbol }: InvoicePaymentsPageProps) {
  const { t } = useTranslation();
  const receipt = useBusyAction();
  const payments = invoice.payments;
  return (
    <AccountPage titleKey="payments_page_label" testId="invoice-payments">
      <AccountHeading label={t('payments_page_label2')} name={`#${invoice.invoiceNumber ?? ''}`} />
      {payments.length === 0 ? (
        <AccountTable
          testId="payments-table"
          columns={[t('paid_on')]}
          rows={[]}
          cells={() => []}
          emptyRow={t('no_payments_found')}
        />
      ) : (
        <AccountTable
          testId="payments-table"
          columns={[t('paid_on'), t('method'), currencySymbol]}
          rows={payments}
          cells={(payment) => [
            { value: accountDate(payment.paidDate) },
            { text: payment.paymentMethod ?? '' },
            { value: moneyText(payment.amountPaid) },
          ]}
          onOpen={(payment) => void receipt.run(() => downloadReceipt(invoice, payment))}
        />
      )}
      {receipt.busy ? <WaitingBox text={t('downloading_receipt')} /> : null}
    </AccountPage>
  );
}
