/*
 * Carries an incident classification between the server's JSON and a Dexie table, and narrows a
 * query on that table. One codec serves both directions, while the store key stays outside it. The
 * filter works on stored rows and hands back a collection that can be refined further.
 */
import type { Collection, Table } from 'dexie';
import { AUTO_INCREMENT, defineModel, fromJson, toJson, type ModelData } from './fields';

/** An incident classification offered by the incident form. */
export class IncidentClassificationModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  /**
   * The server's id, separate from the store key above.
   */
  incidentClassificationID = 0;
  incidentClassificationDescription = '';
  incidentClassificationPriority = 0;
  incidentClassificationVisible = false;

  constructor(init: Partial<ModelData<IncidentClassificationModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IncidentClassificationModel {
    return fromJson(incidentClassificationModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(incidentClassificationModelCodec, this);
  }
}

/**
 * Each key is required, so a missing one fails instead of falling back to the class's 0, '' or
 * false. The store key has no entry because it belongs to the local table.
 */
export const incidentClassificationModelCodec = defineModel<IncidentClassificationModel>(
  'IncidentClassificationModel',
  () => new IncidentClassificationModel(),
  {
    incidentClassificationID: { type: 'int', json: 'IncidentClassificationID', required: true },
    incidentClassificationDescription: {
      type: 'string',
      json: 'IncidentClassificationDescription',
      required: true,
    },
    incidentClassificationPriority: { type: 'int', json: 'IncidentClassificationPriority', required: true },
    incidentClassificationVisible: { type: 'bool', json: 'IncidentClassificationVisible', required: true },
  },
);

export const IncidentClassificationModelQueryFilter = {
  /** Rows whose `incidentClassificationDescription` is not the empty text. */
  incidentClassificationDescriptionIsNotEmpty(
    query: Table<IncidentClassificationModel, number> | Collection<IncidentClassificationModel, number>,
  ): Collection<IncidentClassificationModel, number> {
    // Dexie runs this test on each candidate row, without an index, once the collection is read.
    return query.filter(
      (row) =>
        typeof row.incidentClassificationDescription === 'string' &&
        row.incidentClassificationDescription > '',
    );
  },
};
