// A parent's accounts: one account per child, a child's invoices with the payments made on each, a
// child's statement of account, and a downloaded invoice or receipt. Keys are spelled as the
// server spells them; amounts are numbers.
import { ChildRowModel, childRowFields } from './child_row_model';
import { defineModel, fromJson, listFromJsonText, orNull, replyObject, type ModelData } from './fields';

const { int: intOrNull, text: textOrNull, double: amountOrNull, bool: boolOrNull } = orNull;

/** One child's account. */
export class AccountModel extends ChildRowModel {
  currencySymbol: string | null = '';
  currentBalance: number | null = 0;
  /** The payment provider's account of the branch; payment is offered only with one. */
  stripeConnectedID: string | null = '';
  paymentEnabled: boolean | null = false;

  constructor(init: Partial<ModelData<AccountModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AccountModel {
    return fromJson(accountModelCodec, json);
  }
}

export const accountModelCodec = defineModel<AccountModel>('AccountModel', () => new AccountModel(), {
  ...childRowFields,
  currencySymbol: textOrNull('CurrencySymbol'),
  currentBalance: amountOrNull('CurrentBalance'),
  stripeConnectedID: textOrNull('StripeConnectedID'),
  paymentEnabled: boolOrNull('PaymentEnabled'),
});

/** The "/getparentaccountlist" reply; its "AccountList" array is required. */
export class AccountList {
  constructor(public accountList: AccountModel[] = []) {}

  static fromJson(text: string): AccountList {
    return new AccountList(listFromJsonText(accountModelCodec, text, 'AccountList'));
  }
}

/** One payment made on an invoice; its "StatementID" names its receipt. */
export class PaymentHistoryModel {
  statementID: number | null = 0;
  /** ISO 8601 date or date-time. */
  paidDate: string | null = '';
  amountPaid: number | null = 0;
  paymentMethod: string | null = '';

  constructor(init: Partial<ModelData<PaymentHistoryModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PaymentHistoryModel {
    return fromJson(paymentHistoryModelCodec, json);
  }
}

export const paymentHistoryModelCodec = defineModel<PaymentHistoryModel>(
  'PaymentHistoryModel',
  () => new PaymentHistoryModel(),
  {
    statementID: intOrNull('StatementID'),
    paidDate: textOrNull('PaidDate'),
    amountPaid: amountOrNull('AmountPaid'),
    paymentMethod: textOrNull('PaymentMethod'),
  },
  { checked: { PaymentMethodID: { type: 'int', nullable: true } } },
);

/** One invoice with the payments made on it. */
export class InvoiceModel {
  invoiceID: number | null = 0;
  /** ISO 8601 date or date-time, as are the period's two dates. */
  invoiceDate: string | null = '';
  invoicePupilID: number | null = 0;
  invoiceStartDate: string | null = '';
  invoiceEndDate: string | null = '';
  invoiceTotal: number | null = 0;
  invoiceDue: number | null = 0;
  invoiceStatusID: number | null = 0;
  invoiceNumber: string | null = '';
  invoiceOverdueDays: number | null = 0;
  invoicePaymentPending: boolean | null = false;
  invoiceBalanceBroughtForward: number | null = 0;
  invoiceChildcareVoucherAmount: number | null = 0;
  /** What is left to pay. */
  invoicePayable: number | null = 0;
  payments: PaymentHistoryModel[] = [];

  constructor(init: Partial<ModelData<InvoiceModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): InvoiceModel {
    return fromJson(invoiceModelCodec, json);
  }
}

export const invoiceModelCodec = defineModel<InvoiceModel>('InvoiceModel', () => new InvoiceModel(), {
  invoiceID: intOrNull('InvoiceID'),
  invoiceDate: textOrNull('InvoiceDate'),
  invoicePupilID: intOrNull('InvoicePupilID'),
  invoiceStartDate: textOrNull('InvoiceStartDate'),
  invoiceEndDate: textOrNull('InvoiceEndDate'),
  invoiceTotal: amountOrNull('InvoiceTotal'),
  invoiceDue: amountOrNull('InvoiceDue'),
  invoiceStatusID: intOrNull('InvoiceStatusID'),
  invoiceNumber: textOrNull('InvoiceNumber'),
  invoiceOverdueDays: intOrNull('InvoiceOverdueDays'),
  invoicePaymentPending: boolOrNull('InvoicePaymentPending'),
  invoiceBalanceBroughtForward: amountOrNull('InvoiceBalanceBroughtForward'),
  invoiceChildcareVoucherAmount: amountOrNull('InvoiceChildcareVoucherAmount'),
  invoicePayable: amountOrNull('InvoicePayable'),
  payments: { type: 'list', of: paymentHistoryModelCodec, json: 'Payments' },
});

/** The "/getparentinvoices" reply; its "Invoices" array is required. */
export class InvoiceList {
  constructor(public invoices: InvoiceModel[] = []) {}

  static fromJson(text: string): InvoiceList {
    return new InvoiceList(listFromJsonText(invoiceModelCodec, text, 'Invoices'));
  }
}

/** One line of a child's statement of account. */
export class StatementModel {
  statementID: number | null = 0;
  statementPupilID: number | null = 0;
  /** ISO 8601 date or date-time. */
  statementDate: string | null = '';
  statementInvoiceNumber: string | null = '';
  statementDescription: string | null = '';
  statementCharges: number | null = 0;
  statementCredits: number | null = 0;
  statementPaymentMethod: string | null = '';
  /** Shown as the server writes it. */
  statementPaidDate: string | null = '';
  statementBalance: number | null = 0;
  statementBalanceState: string | null = '';
  statementPaymentRemoved: boolean | null = false;
  statementInvoiceDate: string | null = '';
  statementInvoiceID: number | null = 0;

  constructor(init: Partial<ModelData<StatementModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StatementModel {
    return fromJson(statementModelCodec, json);
  }
}

export const statementModelCodec = defineModel<StatementModel>('StatementModel', () => new StatementModel(), {
  statementID: intOrNull('StatementID'),
  statementPupilID: intOrNull('StatementPupilID'),
  statementDate: textOrNull('StatementDate'),
  statementInvoiceNumber: textOrNull('StatementInvoiceNumber'),
  statementDescription: textOrNull('StatementDescription'),
  statementCharges: amountOrNull('StatementCharges'),
  statementCredits: amountOrNull('StatementCredits'),
  statementPaymentMethod: textOrNull('StatementPaymentMethod'),
  statementPaidDate: textOrNull('StatementPaidDate'),
  statementBalance: amountOrNull('StatementBalance'),
  statementBalanceState: textOrNull('StatementBalanceState'),
  statementPaymentRemoved: boolOrNull('StatementPaymentRemoved'),
  statementInvoiceDate: textOrNull('StatementInvoiceDate'),
  statementInvoiceID: intOrNull('StatementInvoiceID'),
});

/** The "/getparentstatements" reply; its "Statements" array is required. */
export class StatementList {
  constructor(public statements: StatementModel[] = []) {}

  static fromJson(text: string): StatementList {
    return new StatementList(listFromJsonText(statementModelCodec, text, 'Statements'));
  }
}

/** A downloaded document: its bytes as Base64, null when the server had none. */
export class FileDownloadModel {
  fileBytes: string | null = '';

  constructor(init: Partial<ModelData<FileDownloadModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FileDownloadModel {
    return fromJson(fileDownloadModelCodec, json);
  }

  /** Reads the reply text, which must be one JSON object. */
  static fromJsonString(text: string): FileDownloadModel {
    return fromJson(fileDownloadModelCodec, replyObject(text));
  }
}

export const fileDownloadModelCodec = defineModel<FileDownloadModel>(
  'FileDownloadModel',
  () => new FileDownloadModel(),
  { fileBytes: textOrNull('FileBytes') },
);
