// The consents a parent signs, and a parent's own observation of a child sent from home with its
// photos and videos. Keys are spelled as the server spells them.
import { ChildRowModel, childRowFields } from './child_row_model';
import { defineModel, fromJson, listFromJsonText, orNull, toJson, type ModelData } from './fields';

// ---------------------------------------------------------------------------------------------
// Consents

/** One child on the consent child list, with how much of its consents is signed. */
export class ConsentModel extends ChildRowModel {
  /** 0 to 100. */
  consentSignedPercentage: number | null = 0;

  constructor(init: Partial<ModelData<ConsentModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ConsentModel {
    return fromJson(consentModelCodec, json);
  }
}

export const consentModelCodec = defineModel<ConsentModel>('ConsentModel', () => new ConsentModel(), {
  ...childRowFields,
  consentSignedPercentage: orNull.int('ConsentSignedPercentage'),
});

/** The "/getparentconsentlist" reply; its "ConsentList" array is required. */
export class ConsentList {
  constructor(public consentList: ConsentModel[] = []) {}

  static fromJson(text: string): ConsentList {
    return new ConsentList(listFromJsonText(consentModelCodec, text, 'ConsentList'));
  }
}

/** One consent type of a child, with the parent's signature once signed; also what a signing sends. */
export class ParentConsentModel {
  consentID: number | null = 0;
  consentPupilID: number | null = 0;
  consentTypeID: number | null = 0;
  consentPriorityID: number | null = 0;
  /** Signature JSON ({"lines":[[[x,y],...]]}); "" while unsigned. */
  consentSignature: string | null = '';
  consentDate: string | null = '';
  consentContactTypeID: number | null = 0;
  consentLastUpdateID: number | null = 0;
  consentName: string | null = '';

  constructor(init: Partial<ModelData<ParentConsentModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ParentConsentModel {
    return fromJson(parentConsentModelCodec, json);
  }

  /** The signing of consent type `typeId` for the child: a new record that only names both. */
  static signing(pupilId: number, typeId: number | null, signature: string): ParentConsentModel {
    return new ParentConsentModel({
      consentID: 0,
      consentPupilID: pupilId,
      consentTypeID: typeId,
      consentPriorityID: 0,
      consentSignature: signature,
      consentDate: null,
      consentContactTypeID: 0,
      consentLastUpdateID: 0,
      consentName: null,
    });
  }

  /** The nine keys in order, each as held, nulls included. */
  toJson(): Record<string, unknown> {
    return toJson(parentConsentModelCodec, this);
  }
}

export const parentConsentModelCodec = defineModel<ParentConsentModel>(
  'ParentConsentModel',
  () => new ParentConsentModel(),
  {
    consentID: orNull.int('ConsentID'),
    consentPupilID: orNull.int('ConsentPupilID'),
    consentTypeID: orNull.int('ConsentTypeID'),
    consentPriorityID: orNull.int('ConsentPriorityID'),
    consentSignature: orNull.text('ConsentSignature'),
    consentDate: orNull.text('ConsentDate'),
    consentContactTypeID: orNull.int('ConsentContactTypeID'),
    consentLastUpdateID: orNull.int('ConsentLastUpdateID'),
    consentName: orNull.text('ConsentName'),
  },
);

/** The "/getparentconsentbypupil" reply: the child's consent types; "ParentConsent" is required. */
export class ParentConsentList {
  constructor(public parentConsent: ParentConsentModel[] = []) {}

  static fromJson(text: string): ParentConsentList {
    return new ParentConsentList(listFromJsonText(parentConsentModelCodec, text, 'ParentConsent'));
  }
}

// ---------------------------------------------------------------------------------------------
// Home observations

/** Media kinds of a home observation's files. */
export const HomeMediaKind = { photo: 1, video: 3 } as const;

/** The last segment of a path or file name ("dir/a.mp4" gives "a.mp4"). */
export function baseName(path: string): string {
  return path.split(/[/\\]/).pop() ?? '';
}

/** One "MediaFiles" entry: a media file and its thumbnail, by the names of their upload parts. */
export class MediaFileList {
  filePath = '';
  thumbnailFilePath = '';
  /** 1 photo, 3 video. */
  fileType = 0;

  constructor(init: Partial<ModelData<MediaFileList>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return toJson(mediaFileListCodec, this);
  }
}

export const mediaFileListCodec = defineModel<MediaFileList>('MediaFileList', () => new MediaFileList(), {
  filePath: { type: 'string', json: 'FilePath' },
  thumbnailFilePath: { type: 'string', json: 'ThumbnailFilePath' },
  fileType: { type: 'int', json: 'FileType' },
});

/** A parent's observation of a child, the "jsonContent" part of its upload. */
export class HomeObservationModel {
  /** "yyyy-MM-dd". */
  homeObsDate = '';
  homeObsPupilID = 0;
  homeObsTitle = '';
  homeObsComment = '';
  /** One per filled media slot, in slot order. */
  mediaFiles: MediaFileList[] = [];

  constructor(init: Partial<ModelData<HomeObservationModel>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return toJson(homeObservationModelCodec, this);
  }
}

export const homeObservationModelCodec = defineModel<HomeObservationModel>(
  'HomeObservationModel',
  () => new HomeObservationModel(),
  {
    homeObsDate: { type: 'string', json: 'HomeObsDate' },
    homeObsPupilID: { type: 'int', json: 'HomeObsPupilID' },
    homeObsTitle: { type: 'string', json: 'HomeObsTitle' },
    homeObsComment: { type: 'string', json: 'HomeObsComment' },
    mediaFiles: { type: 'list', of: mediaFileListCodec, json: 'MediaFiles' },
  },
);

/**
 * One file part of a home observation's upload: its kind (1 photo, 3 video; a video's thumbnail
 * goes with the video's kind), its name, and its content.
 */
export class MediaFile {
  constructor(
    public mediaType: number,
    /** The file's name; only its last segment travels. */
    public name: string,
    public file: Blob,
  ) {}
}
