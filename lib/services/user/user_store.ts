import type { Api } from '@/services/api';
import type { ErrorLogService } from '@/services/errorlog_service';
import type { AppDatabase } from '@/services/isar_service';

/**
 * What the operations of the user service work on: the server call, the local store (opened
 * once, when the service is made) and the error log. Session values are read from secure
 * storage at every use; nothing else is kept.
 */
export interface UserStore {
  readonly api: Api;
  readonly db: Promise<AppDatabase>;
  readonly errorLog: ErrorLogService;
}
