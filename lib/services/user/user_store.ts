import type { Api } from '@/services/api';
import type { ErrorLogService } from '@/services/errorlog_service';
import type { AppDatabase } from '@/services/isar_service';

/**
 * What the operations of the user service work on: the server call, the local store (opened
 * once, when the service is made) and the error log. Session values are asked of
 * `StorageService` at every use (it holds them in memory once read); nothing else is kept.
 */
export interface UserStore {
  readonly api: Api;
  readonly db: Promise<AppDatabase>;
  readonly errorLog: ErrorLogService;
}
