/*
 * Maps an incident type between server JSON, an object and a row of a Dexie table, with a query
 * filter for rows that have a description. Reading and writing share one codec of four server
 * keys, and the local store key is not among them.
 */
import type { Collection, Table } from 'dexie';
import { AUTO_INCREMENT, defineModel, fromJson, toJson, type ModelData } from './fields';

/** An incident type offered by the incident form. */
export class IncidentTypesModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  incidentTypeID = 0;
  incidentTypeDescription = '';
  incidentTypePriority = 0;
  incidentTypeVisible = false;

  constructor(init: Partial<ModelData<IncidentTypesModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IncidentTypesModel {
    return fromJson(incidentTypesModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(incidentTypesModelCodec, this);
  }
}

/**
 * A reply must supply these four keys; the defaults in the class serve objects built in code.
 */
export const incidentTypesModelCodec = defineModel<IncidentTypesModel>(
  'IncidentTypesModel',
  () => new IncidentTypesModel(),
  {
    incidentTypeID: { type: 'int', json: 'IncidentTypeID', required: true },
    incidentTypeDescription: { type: 'string', json: 'IncidentTypeDescription', required: true },
    incidentTypePriority: { type: 'int', json: 'IncidentTypePriority', required: true },
    incidentTypeVisible: { type: 'bool', json: 'IncidentTypeVisible', required: true },
  },
);

export const IncidentTypesModelQueryFilter = {
  /** Rows whose `incidentTypeDescription` is not the empty text. */
  incidentTypeDescriptionIsNotEmpty(
    query: Table<IncidentTypesModel, number> | Collection<IncidentTypesModel, number>,
  ): Collection<IncidentTypesModel, number> {
    // The typeof check matters because `5 > ''` is true in JavaScript. A description of one space
    // passes, and visibility is not looked at.
    return query.filter(
      (row) => typeof row.incidentTypeDescription === 'string' && row.incidentTypeDescription > '',
    );
  },
};
