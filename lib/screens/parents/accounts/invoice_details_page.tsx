// One child's invoices: a table of the invoice day, total and amount due; a row opens the invoice.
import { useTranslation } from 'react-i18next';
import { ReadView, useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import type { AccountModel } from '@/models/parent_account_model';
import { accountDate, moneyText, withSymbol } from './account_format';
import { AccountHeading, AccountPage, AccountTable } from './account_parts';
import { accountReads } from './account_reads';

export interface InvoiceDetailsPageProps {
  account: AccountModel;
}

export function InvoiceDetailsPage({ account }: InvoiceDetailsPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const invoices = useRead(accountReads.invoices(account.pupilID));
  const symbol = account.currencySymbol ?? '';
  return (
    <AccountPage titleKey="invoices" testId="invoice-details">
      <AccountHeading label={t('invoice_page_label')} name={account.pupilFullName} />
      <ReadView read={invoices} empty={t('no_data_recorded')}>
        {(list) => (
          <AccountTable
            testId="invoice-table"
            columns={[t('invoice_date'), withSymbol(t('total'), symbol), withSymbol(t('due'), symbol)]}
            rows={list}
            cells={(invoice) => [
              { value: accountDate(invoice.invoiceDate) },
              { value: moneyText(invoice.invoiceTotal) },
              { value: moneyText(invoice.invoiceDue) },
            ]}
            onOpen={(invoice) =>
              navigator.push(routes.invoiceAction, {
                invoice,
                currencySymbol: symbol,
                stripeConnectedID: account.stripeConnectedID ?? '',
                paymentEnabled: account.paymentEnabled === true,
              })
            }
          />
        )}
      </ReadView>
    </AccountPage>
  );
}
