import { defineModel, toJson, type ModelData } from './fields';

/** The details a user saves from the profile form ("/updateuserprofile"). */
export class UserProfileUpdateModel {
  /** The user's row in the local users collection; not sent. */
  id = 0;
  userGuid = '';
  title = '';
  firstName = '';
  lastName = '';
  emailAddress = '';

  constructor(init: Partial<ModelData<UserProfileUpdateModel>> = {}) {
    Object.assign(this, init);
  }

  /** "UserGuid", "Title", "FirstName", "LastName", "EmailAddress", all texts, sent as they are. */
  toJson(): Record<string, unknown> {
    return toJson(userProfileUpdateModelCodec, this);
  }
}

export const userProfileUpdateModelCodec = defineModel<UserProfileUpdateModel>(
  'UserProfileUpdateModel',
  () => new UserProfileUpdateModel(),
  {
    userGuid: { type: 'string', json: 'UserGuid' },
    title: { type: 'string', json: 'Title' },
    firstName: { type: 'string', json: 'FirstName' },
    lastName: { type: 'string', json: 'LastName' },
    emailAddress: { type: 'string', json: 'EmailAddress' },
  },
  { keyed: false },
);
