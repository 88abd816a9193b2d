/*
 * Reads a child's emergency contacts from the server's reply text. The list class passes the text
 * and its key to `listFromJsonText`, which uses the codec to turn each array element into a model.
 * The codec table is the one place that ties field names to server keys, types and defaults, so a
 * new field needs both a class member and a table row.
 */
import { defineModel, fromJson, listFromJsonText, type ModelData } from './fields';

/**
 * One emergency contact of a child. A missing key takes its type's empty value; null stays null.
 * The contact id, relationship, e-mail address and priority are read (and type-checked) with the
 * rest but shown nowhere.
 */
export class EmergencyContactModel {
  /**
   * These initial values match the `absent` values in the codec table. Change them together, or a
   * contact made with `new` will differ from one read from a reply without the key.
   */
  pupilID: number | null = 0;
  contactID: number | null = 0;
  title: string | null = '';
  firstName: string | null = '';
  lastName: string | null = '';
  relationshipStr: string | null = '';
  telNo: string | null = '';
  mobile: string | null = '';
  workTel: string | null = '';
  emailAddress: string | null = '';
  addressStr: string | null = '';
  priority: number | null = 0;

  constructor(init: Partial<ModelData<EmergencyContactModel>> = {}) {
    // `Object.assign` also copies keys that are present but undefined, so passing `title:
    // undefined` replaces the "" default.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EmergencyContactModel {
    // The codec is a `const` declared further down; this works because the method body runs only
    // when called, after the module has loaded.
    return fromJson(emergencyContactModelCodec, json);
  }
}

export const emergencyContactModelCodec = defineModel<EmergencyContactModel>(
  'EmergencyContactModel',
  () => new EmergencyContactModel(),
  {
    pupilID: { type: 'int', nullable: true, json: 'PupilID', absent: 0 },
    contactID: { type: 'int', nullable: true, json: 'ContactID', absent: 0, write: false },
    title: { type: 'string', nullable: true, json: 'Title', absent: '' },
    firstName: { type: 'string', nullable: true, json: 'FirstName', absent: '' },
    lastName: { type: 'string', nullable: true, json: 'LastName', absent: '' },
    relationshipStr: { type: 'string', nullable: true, json: 'RelationshipStr', absent: '', write: false },
    telNo: { type: 'string', nullable: true, json: 'TelNo', absent: '' },
    mobile: { type: 'string', nullable: true, json: 'Mobile', absent: '' },
    workTel: { type: 'string', nullable: true, json: 'WorkTel', absent: '' },
    emailAddress: { type: 'string', nullable: true, json: 'EmailAddress', absent: '', write: false },
    addressStr: { type: 'string', nullable: true, json: 'AddressStr', absent: '' },
    priority: { type: 'int', nullable: true, json: 'Priority', absent: 0, write: false },
  },
);

/** A child's emergency contacts; "/getemergencycontacts" holds them under "EmergencyContacts". */
export class EmergencyContactList {
  constructor(public emergencyContacts: EmergencyContactModel[] = []) {}

  static fromJson(text: string): EmergencyContactList {
    // A value of the wrong type in one contact makes this throw, so a caller gets the complete
    // list or none.
    return new EmergencyContactList(listFromJsonText(emergencyContactModelCodec, text, 'EmergencyContacts'));
  }
}
