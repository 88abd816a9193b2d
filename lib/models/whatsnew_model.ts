import type { Collection, Table } from 'dexie';
import { AUTO_INCREMENT, defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/** A what's-new notice (release notes of one app version). */
export class WhatsNewModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  whatsNewDate = '';
  /** The version label (the name is the server's). */
  whatsNewVerion = '';
  /** The notes, a vertical bar between lines. */
  whatsNewDescription = '';
  /** 1 unread; any other value read. */
  whatsNewUnread = 0;
  /** Higher comes first. */
  whatsNewPriority = 0;

  constructor(init: Partial<ModelData<WhatsNewModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WhatsNewModel {
    return fromJson(whatsNewModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(whatsNewModelCodec, this);
  }
}

export const whatsNewModelCodec = defineModel<WhatsNewModel>('WhatsNewModel', () => new WhatsNewModel(), {
  whatsNewDate: { type: 'string', json: 'MobileWhatsNew_Date' },
  whatsNewVerion: { type: 'string', json: 'MobileWhatsNew_Version' },
  whatsNewDescription: { type: 'string', json: 'MobileWhatsNew_Description' },
  whatsNewUnread: { type: 'int', json: 'MobileWhatsNew_Unread' },
  whatsNewPriority: { type: 'int', json: 'MobileWhatsNew_Priority' },
});

/** The "/getwhatsnew" reply. */
export class WhatsNewList {
  constructor(public whatsNewList: WhatsNewModel[] = []) {}

  /** Reads the reply text; its "WhatsNewList" array is required. A reply of another shape throws. */
  static fromJson(text: string): WhatsNewList {
    return new WhatsNewList(listFromJsonText(whatsNewModelCodec, text, 'WhatsNewList'));
  }
}

type Query<T> = Table<T, number> | Collection<T, number>;

export const WhatsNewModelQueryFilter = {
  whatsNewUnreadEqualTo(query: Query<WhatsNewModel>, value: number): Collection<WhatsNewModel, number> {
    return query.filter((n) => n.whatsNewUnread === value);
  },
};

export const WhatsNewModelQuerySortBy = {
  /** All matches, highest priority first; equal priorities keep their store order. */
  async sortByWhatsNewPriorityDesc(query: Query<WhatsNewModel>): Promise<WhatsNewModel[]> {
    const rows = await query.toArray();
    return rows.sort((a, b) => b.whatsNewPriority - a.whatsNewPriority || a.id - b.id);
  },
};
