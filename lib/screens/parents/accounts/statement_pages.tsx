// One child's statement of account: the balance and the statement lines; a line opens on its own.
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { IsolatedText, LtrValue } from '@/globals/components/ltr_value';
import { ReadView, useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import type { AccountModel, StatementModel } from '@/models/parent_account_model';
import { accountDate, moneyText, withSymbol } from './account_format';
import { AccountHeading, AccountPage, AccountTable, LabelValue } from './account_parts';
import { accountReads } from './account_reads';

/**
 * The page does not read the account again: name, balance and symbol are shown as handed in, and
 * only the statement lines come from the server.
 */
export interface StatementDetailsPageProps {
  account: AccountModel;
}

/**
 * Heading and balance stand outside ReadView, so they show while the lines load, when there are
 * none and when the read fails. A balance of 1374.5 with "£" is written "£ 1374.50"; a null
 * balance counts as 0.
 */
export function StatementDetailsPage({ account }: StatementDetailsPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The pupil id picks whose lines are read. The line objects that fill the table are also what a
  // click pushes, so opening one needs no second read.
  const statements = useRead(accountReads.statements(account.pupilID));
  // An account without a symbol gives "", and the trim around the balance then drops the leading
  // space: "100.00", not " 100.00". The same value goes to the column heads and to the opened
  // line, so the two pages agree.
  const symbol = account.currencySymbol ?? '';
  return (
    <AccountPage titleKey="statement_of_account" testId="statement-details">
      <AccountHeading label={t('statement_page_label')} name={account.pupilFullName} />
      <Typography sx={{ mb: 2, fontSize: 16 }} data-testid="current-balance">
        {t('current_balance')}:{' '}
        <b>
          <LtrValue>{`${symbol} ${moneyText(account.currentBalance ?? 0)}`.trim()}</LtrValue>
        </b>
      </Typography>
      <ReadView read={statements} empty={t('no_data_recorded')}>
        {(lines) => (
          <AccountTable
            testId="statement-table"
            columns={[t('date'), withSymbol(t('credits'), symbol), withSymbol(t('charges'), symbol)]}
            rows={lines}
            cells={(line) => [
              { value: accountDate(line.statementDate) },
              { value: moneyText(line.statementCredits) },
              { value: moneyText(line.statementCharges) },
            ]}
            onOpen={(statement) =>
              navigator.push(routes.statementAction, { statement, currencySymbol: symbol })
            }
          />
        )}
      </ReadView>
    </AccountPage>
  );
}

export interface StatementActionPageProps {
  /**
   * Carries all that the page shows of the line; nothing is read from the server here.
   */
  statement: StatementModel;
  /**
   * Goes into the labels only and converts no amount. The statement page passes "" for an account
   * without a symbol.
   */
  currencySymbol: string;
}

/** One statement line, read only. The paid date shows as the server wrote it. */
export function StatementActionPage({ statement, currencySymbol }: StatementActionPageProps) {
  // A missing description, method, paid date or invoice number becomes an empty value, so its row
  // stays in place. Amounts go through moneyText, which writes 12.5 as "12.50".
  const { t } = useTranslation();
  return (
    <AccountPage testId="statement-action">
      <LabelValue label={t('date')}>
        <LtrValue>{accountDate(statement.statementDate)}</LtrValue>
      </LabelValue>
      <LabelValue>
        <IsolatedText>{statement.statementDescription ?? ''}</IsolatedText>
      </LabelValue>
      <LabelValue label={t('payment_method')}>
        <IsolatedText>{statement.statementPaymentMethod ?? ''}</IsolatedText>
      </LabelValue>
      <LabelValue label={t('paid_on')}>
        <LtrValue>{statement.statementPaidDate ?? ''}</LtrValue>
      </LabelValue>
      <LabelValue label={withSymbol(t('invoice'), currencySymbol)}>
        <LtrValue>{statement.statementInvoiceNumber ?? ''}</LtrValue>
      </LabelValue>
      <LabelValue label={withSymbol(t('credits'), currencySymbol)}>
        <LtrValue>{moneyText(statement.statementCredits)}</LtrValue>
      </LabelValue>
      <LabelValue label={withSymbol(t('charges'), currencySymbol)}>
        <LtrValue>{moneyText(statement.statementCharges)}</LtrValue>
      </LabelValue>
    </AccountPage>
  );
}
