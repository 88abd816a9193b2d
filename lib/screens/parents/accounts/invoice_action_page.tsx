// One invoice: its details, the pay-now sheet that asks for the amount and opens the payment page,
// the invoice's PDF, and the way to the payments made on it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LtrValue } from '@/globals/components/ltr_value';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { buttonLabel, useBusyAction } from '@/globals/forms/busy_action';
import { payableAmountText } from '@/globals/helpers/payment_helpers';
import { freeDocumentName, openPdf } from '@/globals/helpers/pdf_documents';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { appColors } from '@/globals/theme/app_theme';
import type { InvoiceModel } from '@/models/parent_account_model';
import { SheetFrame } from '@/globals/lists';
import { parentService } from '@/services/parent_service';
import { accountDate, moneyText, withSymbol } from './account_format';
import { AccountPage, LabelValue } from './account_parts';

export interface InvoiceActionPageProps {
  invoice: InvoiceModel;
  currencySymbol: string;
  /** The branch's account with the payment provider; payment needs one. */
  stripeConnectedID: string;
  paymentEnabled: boolean;
}

/**
 * Whether the invoice can be paid in the app: the branch takes payments for this account and
 * something is left to pay (an invoice paid in full or in credit offers nothing).
 */
export function canPayInvoice(props: InvoiceActionPageProps): boolean {
  return (
    props.stripeConnectedID !== '' &&
    props.paymentEnabled &&
    payableAmountText(props.invoice.invoicePayable ?? 0) !== null
  );
}

/** Of an edited amount, what may stand: leading digits, a point and at most two decimals. */
export function filterAmount(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** Downloads the invoice's PDF and opens it; an invoice without its two ids does nothing. */
export async function downloadInvoice(invoice: InvoiceModel): Promise<void> {
  const invoiceId = invoice.invoiceID ?? 0;
  const pupilId = invoice.invoicePupilID ?? 0;
  if (invoiceId < 1 || pupilId < 1) return;
  const pdf = await parentService().getInvoiceReport(invoiceId, pupilId);
  // The page's button is free again once the document has come; opening it goes on by itself.
  void openPdf(pdf, () => freeDocumentName('invoice'), 'document_open_error');
}

export function InvoiceActionPage(props: InvoiceActionPageProps) {
  const { invoice, currencySymbol } = props;
  const { t } = useTranslation();
  const navigator = useNavigator();
  const download = useBusyAction();
  const [sheetOpen, setSheetOpen] = useState(false);
  // What the parent types stays while the page is open, also when the sheet is closed and reopened.
  const [amount, setAmount] = useState(() => payableAmountText(invoice.invoicePayable ?? 0) ?? '');
  const money = (label: string, value: number | null) => (
    <LabelValue label={withSymbol(label, currencySymbol)}>
      <LtrValue>{moneyText(value)}</LtrValue>
    </LabelValue>
  );
  const start = accountDate(invoice.invoiceStartDate);
  const end = accountDate(invoice.invoiceEndDate);
  return (
    <AccountPage testId="invoice-action">
      <LabelValue label={t('date')}>
        <LtrValue>{accountDate(invoice.invoiceDate)}</LtrValue>
      </LabelValue>
      <LabelValue label={withSymbol(t('invoice'), currencySymbol)}>
        <LtrValue>{invoice.invoiceNumber ?? ''}</LtrValue>
      </LabelValue>
      <LabelValue label={t('invoice_period')}>
        <LtrValue>{start || end ? `${start} - ${end}` : ''}</LtrValue>
      </LabelValue>
      {money(t('total'), invoice.invoiceTotal)}
      {money(t('outstanding'), invoice.invoiceDue)}
      {money(t('payable_amount'), invoice.invoicePayable)}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 3 }}>
        {canPayInvoice(props) ? (
          <Button
            variant="contained"
            data-testid="pay-now"
            onClick={() => setSheetOpen(true)}
            sx={{ bgcolor: appColors.success, '&:hover': { bgcolor: '#256628' } }}
          >
            {t('pay_now').toLocaleUpperCase()}
          </Button>
        ) : null}
        <Button
          variant="contained"
          data-testid="download-invoice"
          onClick={() => void download.run(() => downloadInvoice(invoice))}
        >
          {buttonLabel(t, 'download_invoice', download.busy)}
        </Button>
        <Button
          variant="contained"
          data-testid="view-payments"
          onClick={() => navigator.push(routes.invoicePayment, { invoice, currencySymbol })}
          sx={{ bgcolor: appColors.secondary, '&:hover': { bgcolor: '#52287A' } }}
        >
          {t('view_payments').toLocaleUpperCase()}
        </Button>
      </Box>
      <PayNowSheet
        open={sheetOpen}
        amount={amount}
        onAmount={setAmount}
        onClose={() => setSheetOpen(false)}
        onConfirm={(confirmed) => {
          setSheetOpen(false);
          navigator.push(routes.paymentForm, { invoice, paymentAmount: confirmed });
        }}
      />
    </AccountPage>
  );
}

interface PayNowSheetProps {
  open: boolean;
  amount: string;
  onAmount: (amount: string) => void;
  onClose: () => void;
  /** The amount as the portal is sent it ("20.00"). */
  onConfirm: (amount: string) => void;
}

/** The amount to pay: digits and at most two decimals; nothing, or nothing above zero, is refused. */
function PayNowSheet({ open, amount, onAmount, onClose, onConfirm }: PayNowSheetProps) {
  const { t } = useTranslation();
  const dialog = useAlertDialog();
  const confirm = () => {
    const payable = payableAmountText(amount);
    if (payable === null) {
      dialog.show({ title: t('error'), message: t('payment_amount_error') });
      return;
    }
    onConfirm(payable);
  };
  return (
    <>
      <SheetFrame
        open={open}
        onClose={onClose}
        label={t('payment_amount_confirmation')}
        testId="pay-now-sheet"
      >
        <Box
          component="form"
          sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
          onSubmit={(e) => {
            e.preventDefault();
            confirm();
          }}
        >
          <Typography sx={{ fontWeight: 700 }}>{t('payment_amount_confirmation')}</Typography>
          <TextField
            value={amount}
            onChange={(e) => onAmount(filterAmount(e.target.value))}
            placeholder={t('payment_amount_hint')}
            autoComplete="off"
            slotProps={{
              htmlInput: {
                inputMode: 'decimal',
                dir: 'ltr',
                'aria-label': t('payment_amount_hint'),
                'data-testid': 'payment-amount',
              },
            }}
          />
          <Button type="submit" variant="contained" data-testid="confirm-payment">
            {t('confirm').toLocaleUpperCase()}
          </Button>
        </Box>
      </SheetFrame>
      {dialog.view}
    </>
  );
}
