// The parent's children whose bills the parent pays, on the way to one child's invoices or
// statement of account: a row each, whose button opens that child's page.
import { selectToday } from '@/globals/helpers/selection_helpers';
import { useNavigator } from '@/globals/settings/navigation';
import { parentChildLists } from '@/globals/settings/parent_route_data';
import { routes } from '@/globals/settings/routes';
import { ParentChildList } from '@/screens/parents/parent_child_list';

/** "/home/accounts/invoices" for a parent with no child account or several. */
export function InvoiceChildren() {
  const navigator = useNavigator();
  return (
    <ParentChildList
      titleKey="invoices"
      hint={{ icon: 'CreditCard', text: 'invoice_card_subtitle' }}
      read={parentChildLists.account}
      button={{ icon: 'FormatListBulletedOutlined', label: 'open_invoices' }}
      onOpen={(account) => {
        selectToday();
        navigator.push(routes.invoiceDetail, { account });
      }}
      empty="not_bill_payer"
    />
  );
}

/** "/home/accounts/statement" for a parent with no child account or several. */
export function StatementChildren() {
  const navigator = useNavigator();
  return (
    <ParentChildList
      titleKey="statement_of_account"
      hint={{ icon: 'AccountBalance', text: 'statement_card_subtitle' }}
      read={parentChildLists.account}
      button={{ icon: 'FormatListBulletedOutlined', label: 'open_statement' }}
      onOpen={(account) => {
        selectToday();
        navigator.push(routes.statementDetail, { account });
      }}
      empty="not_bill_payer"
    />
  );
}
