import { AUTO_INCREMENT, defineModel, type ModelData } from './fields';

/** The local copy of one error report. */
export class ErrorModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  /** Local time of the report, e.g. "2024-03-05 14:22:31.123". */
  errorDateTime: string | null = null;
  /** The detail of the report (a status code, an exception's text, a route). */
  errorStackTrace: string | null = null;
  /** The fixed message of the failed operation. */
  errorMessage: string | null = null;

  constructor(init: Partial<ModelData<ErrorModel>> = {}) {
    Object.assign(this, init);
  }
}

export const errorModelCodec = defineModel<ErrorModel>('ErrorModel', () => new ErrorModel(), {
  errorDateTime: { type: 'string', nullable: true },
  errorStackTrace: { type: 'string', nullable: true },
  errorMessage: { type: 'string', nullable: true },
});
