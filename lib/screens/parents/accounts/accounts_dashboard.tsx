// The way into a parent's accounts: invoices, and the statement of account.
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { routes } from '@/globals/settings/routes';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { CustomCard } from '@/globals/widgets/custom_card';

export function AccountsDashboard() {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('accounts')} showBack showMenu />
      <Box sx={{ p: 2, width: '100%', maxWidth: 900, mx: 'auto' }} data-testid="accounts-dashboard">
        <CustomCard
          title={t('invoices')}
          icon={<CreditCardIcon color="primary" sx={{ fontSize: 40 }} />}
          subtitle={t('invoice_card_subtitle')}
          route={routes.invoices.path}
        />
        <CustomCard
          title={t('statement_of_account')}
          icon={<AccountBalanceIcon color="primary" sx={{ fontSize: 40 }} />}
          subtitle={t('statement_card_subtitle')}
          route={routes.statement.path}
        />
      </Box>
    </Background>
  );
}
