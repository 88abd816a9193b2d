// The parent portal's payment page for one invoice and the amount the parent confirmed. The app
// only opens it, with the encrypted query that names the branch, the invoice, the amount and the
// user; the payment happens inside the portal's page, and leaving the page is the way back.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { buildPaymentPageAddress } from '@/globals/helpers/payment_helpers';
import { useNavigator } from '@/globals/settings/navigation';
import type { InvoiceModel } from '@/models/parent_account_model';
import { devices } from '@/platform';
import type { PaymentBrowserSession } from '@/platform/payment_browser';
import { AccountPage, PageOverlay, WaitingBox } from './account_parts';

export interface PaymentFormPageProps {
  invoice: InvoiceModel;
  /** As the parent confirmed it; may be absent. */
  paymentAmount?: string;
}

/** How long the first page may take before a new tab is offered in place of the frame. */
export const newTabOfferMs = 10_000;

/** Where the page stands: opening, shown, shown in a tab of its own, or not to be opened. */
type Stage = 'opening' | 'loaded' | 'tab' | 'failed';

export function PaymentFormPage({ invoice, paymentAmount }: PaymentFormPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const host = useRef<HTMLDivElement | null>(null);
  const [stage, setStage] = useState<Stage>('opening');
  const [session, setSession] = useState<PaymentBrowserSession | null>(null);
  const [slow, setSlow] = useState(false);
  const title = t('payment');
  const closeLabel = t('close');

  // The page is opened once, for the invoice and amount it was given.
  useEffect(() => {
    let live = true;
    let opened: PaymentBrowserSession | null = null;
    const element = host.current;
    void (async () => {
      const address = await buildPaymentPageAddress(invoice.invoiceID ?? 0, paymentAmount ?? '');
      if (!live) return;
      if (address === null || element === null) {
        setStage('failed');
        return;
      }
      try {
        opened = await devices.paymentBrowser.open(address, element, {
          title,
          closeLabel,
          onLoaded: () => {
            if (live) setStage((now) => (now === 'opening' ? 'loaded' : now));
          },
          // Closing the in-app browser leaves the payment page, back to the invoice.
          onClosed: () => {
            if (live) navigator.pop();
          },
        });
      } catch {
        opened = null;
      }
      if (!live) {
        void opened?.close();
        return;
      }
      if (opened === null) setStage('failed');
      else setSession(opened);
    })();
    return () => {
      live = false;
      void opened?.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once per page
  }, []);

  // A frame that shows nothing for long (a portal that refuses to be framed) gets a way out.
  useEffect(() => {
    if (stage !== 'opening' || session?.shownIn !== 'frame') return;
    const timer = setTimeout(() => setSlow(true), newTabOfferMs);
    return () => clearTimeout(timer);
  }, [stage, session]);

  return (
    <AccountPage titleKey="payment" testId="payment-form">
      <Box
        ref={host}
        data-testid="payment-frame-host"
        sx={{
          position: 'relative',
          // The page keeps its size while the on-screen keyboard is open.
          height: 'calc(100dvh - 56px - 24px - env(safe-area-inset-top) - env(safe-area-inset-bottom))',
          minHeight: 320,
          mx: -2,
          bgcolor: '#FFFFFF',
        }}
      />
      {stage === 'opening' ? (
        <WaitingBox text={t('initialising_payment_page')}>
          {slow && session ? (
            <Button
              variant="outlined"
              data-testid="payment-new-tab"
              sx={{ minHeight: 48 }}
              onClick={() => {
                if (!session.openInNewTab()) return;
                // One payment page at a time: the frame goes once the tab has it.
                void session.close();
                setStage('tab');
              }}
            >
              {t('open_in_new_tab')}
            </Button>
          ) : null}
        </WaitingBox>
      ) : null}
      {stage === 'tab' || stage === 'failed' ? (
        <PageOverlay role={stage === 'failed' ? 'alert' : 'status'}>
          <Typography sx={{ color: stage === 'failed' ? 'error.main' : undefined }}>
            {stage === 'failed' ? t('payment_page_error') : t('payment_opened_in_new_tab')}
          </Typography>
        </PageOverlay>
      ) : null}
    </AccountPage>
  );
}
