// What the accounts pages read: one child's invoices and statement of account, at each opening.
import { readKeys, type ReadOptions } from '@/globals/reads';
import type { InvoiceModel, StatementModel } from '@/models/parent_account_model';
import { parentService } from '@/services/parent_service';

export const accountReads = {
  invoices: (pupilId: number): ReadOptions<InvoiceModel[]> => ({
    key: readKeys.of('accounts', 'invoices', pupilId),
    read: async () => (await parentService().getParentInvoices(pupilId))?.invoices ?? null,
  }),
  statements: (pupilId: number): ReadOptions<StatementModel[]> => ({
    key: readKeys.of('accounts', 'statements', pupilId),
    read: async () => (await parentService().getParentStatements(pupilId))?.statements ?? null,
  }),
};
