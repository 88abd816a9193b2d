// What a new or edited observation is uploaded as: the observation's JSON document (with the names
// of its media files and the chosen children, and for an edit the stored media to delete), the
// files themselves, and the class and group sections the children are chosen from.
import {
  defineModel,
  JsonShapeError,
  lookupListFromJson,
  replyObject,
  requireArray,
  toJson,
  type ModelData,
} from './fields';
import { PupilIDModel, pupilIDModelCodec } from './message_model';
import { MediaType } from './observation_model';
import { PupilModel } from './pupil_model';

export { PupilIDModel };

/** The last segment of a path: the file's own name. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One media item of the JSON document; the same for a new and an edited observation. */
export class AddMediaFileList {
  /** The media file's base name. */
  filePath = '';
  /** Its thumbnail's base name; for audio the picture that stands for audio ("audio_clip.jpg"). */
  thumbnailFilePath = '';
  /** See `MediaType`. */
  fileType = 0;

  constructor(init: Partial<ModelData<AddMediaFileList>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return toJson(addMediaFileListCodec, this);
  }
}

export const addMediaFileListCodec = defineModel<AddMediaFileList>(
  'AddMediaFileList',
  () => new AddMediaFileList(),
  {
    filePath: { type: 'string', json: 'FilePath' },
    thumbnailFilePath: { type: 'string', json: 'ThumbnailFilePath' },
    fileType: { type: 'int', json: 'FileType' },
  },
);

/** A media item added during an edit: written as a new one is. */
export const EditMediaFileList = AddMediaFileList;
export type EditMediaFileList = AddMediaFileList;

/** A stored media item the practitioner removed from an observation. */
export class DeleteMediaFile {
  mediaID = 0;
  /** "photo", "audio" or "video" by the item's type; "" for any other. */
  folderType = '';
  /** The base name of the item's local copy. */
  fileName = '';

  constructor(init: Partial<ModelData<DeleteMediaFile>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return toJson(deleteMediaFileCodec, this);
  }
}

export const deleteMediaFileCodec = defineModel<DeleteMediaFile>(
  'DeleteMediaFile',
  () => new DeleteMediaFile(),
  {
    mediaID: { type: 'int', json: 'MediaID' },
    folderType: { type: 'string', json: 'FolderType' },
    fileName: { type: 'string', json: 'FileName' },
  },
);

/** The folder a removal names for a media type. */
export function folderTypeOf(mediaType: number | null): string {
  switch (mediaType) {
    case MediaType.photo:
      return 'photo';
    case MediaType.audio:
      return 'audio';
    case MediaType.video:
      return 'video';
    default:
      return '';
  }
}

/** A new observation to upload. */
export class AddObservationModel {
  obsID = 0;
  /** "yyyy-MM-dd". */
  obsDate = '';
  obsTitle = '';
  obsComment = '';
  isDraft = false;
  /** 3 from the staff form, 4 from child mode. */
  obsSource = 0;
  /** One per media item, in the order of the form's slots. */
  mediaFiles: AddMediaFileList[] = [];
  pupils: PupilIDModel[] = [];

  constructor(init: Partial<ModelData<AddObservationModel>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return toJson(addObservationModelCodec, this);
  }
}

const observationFields = {
  obsID: { type: 'int', json: 'ObsID' },
  obsDate: { type: 'string', json: 'ObsDate' },
  obsTitle: { type: 'string', json: 'ObsTitle' },
  obsComment: { type: 'string', json: 'ObsComment' },
  isDraft: { type: 'bool', json: 'IsDraft' },
} as const;

const mediaFilesField = { type: 'list', of: addMediaFileListCodec, json: 'MediaFiles' } as const;
const pupilsField = { type: 'list', of: pupilIDModelCodec, json: 'Pupils' } as const;

export const addObservationModelCodec = defineModel<AddObservationModel>(
  'AddObservationModel',
  () => new AddObservationModel(),
  {
    ...observationFields,
    obsSource: { type: 'int', json: 'ObsSource' },
    mediaFiles: mediaFilesField,
    pupils: pupilsField,
  },
);

/** A change to a stored observation: its texts, children, added media and removed media. */
export class EditObservationModel {
  /** The observation's "Obs_ID". */
  obsID = 0;
  obsDate = '';
  obsTitle = '';
  obsComment = '';
  isDraft = false;
  /** Only the media added during the edit. */
  mediaFiles: EditMediaFileList[] = [];
  pupils: PupilIDModel[] = [];
  deleteFiles: DeleteMediaFile[] = [];

  constructor(init: Partial<ModelData<EditObservationModel>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return toJson(editObservationModelCodec, this);
  }
}

export const editObservationModelCodec = defineModel<EditObservationModel>(
  'EditObservationModel',
  () => new EditObservationModel(),
  {
    ...observationFields,
    mediaFiles: mediaFilesField,
    pupils: pupilsField,
    deleteFiles: { type: 'list', of: deleteMediaFileCodec, json: 'DeleteFiles' },
  },
);

/**
 * One file of an upload: a media item or a thumbnail (sent under its item's type). `name` is the
 * name the JSON document gives it; `blob` is its content, or reads it when the request is built
 * (a read that fails makes the upload fail).
 */
export interface AddMediaFile {
  /** See `MediaType`. */
  readonly mediaType: number;
  readonly name: string;
  readonly blob: Blob | (() => Promise<Blob>);
}

/** A file added during an edit: sent as a new one is. */
export type EditMediaFile = AddMediaFile;

/** The class and group sections the children of an observation are chosen from. */
export class PupilClassSections {
  constructor(
    public sectionTitle: string,
    public sectionExpanded: boolean,
    /** The server's number, not the length of the list. */
    public sectionCount: number,
    public pupils: PupilModel[] = [],
  ) {}

  /**
   * The sections of a "/getobservationpupilclass" reply, in its order. Its three lists come as
   * `{ "<key>": [ { "<list>": [ ... ] } ] }` ("PupilClassSections" holds "Sections"). A section holds
   * the children whose "ClassID" is its id; a group section then also the members its groups list,
   * so a child in both stands twice. Anything of another shape makes the reply unreadable.
   */
  static listFromJson(body: string): PupilClassSections[] {
    const reply = replyObject(body);
    const sections = lookupListFromJson(sectionRowCodec, reply, 'PupilClassSections', 'Sections');
    const groups = lookupListFromJson(groupRowCodec, reply, 'Groups', 'Groups');
    const pupils = requireArray(requireArray(reply, 'Pupils')[0], 'Pupils');
    return sections.map((section) => {
      const id = section.sectionID;
      const children = pupils.filter((p) => valueOf(p, 'ClassID') === id);
      if (section.sectionIsGroup) {
        const members = new Set<unknown>(groups.filter((g) => g.groupID === id).map((g) => g.pupilID));
        if (members.size > 0) children.push(...pupils.filter((p) => members.has(valueOf(p, 'PupilID'))));
      }
      return new PupilClassSections(
        section.sectionTitle,
        section.sectionExpanded,
        section.sectionCount,
        children.map((p) => PupilModel.fromJson(p)),
      );
    });
  }
}

/** The sections of a new observation: the same records, with the local pupils' pictures. */
export const AddPupilClassSections = PupilClassSections;
export type AddPupilClassSections = PupilClassSections;

/** A child's value under `key`; a child that is not an object makes the reply unreadable. */
function valueOf(row: unknown, key: string): unknown {
  if (typeof row !== 'object' || row === null || Array.isArray(row))
    throw new JsonShapeError(`Pupils: expected object, found ${row === null ? 'null' : typeof row}`);
  return (row as Record<string, unknown>)[key];
}

/** A group membership: a child ("PupilID") in a group section ("GroupID"). */
class GroupRow {
  groupID: number | null = null;
  pupilID: number | null = null;
}

const groupRowCodec = defineModel<GroupRow>('Groups', () => new GroupRow(), {
  groupID: { type: 'int', nullable: true, json: 'GroupID' },
  pupilID: { type: 'int', nullable: true, json: 'PupilID' },
});

/** A section as the reply gives it; "SectionIcon" is required but not kept. */
class SectionRow {
  sectionID = 0;
  sectionTitle = '';
  sectionExpanded = false;
  sectionCount = 0;
  sectionIsGroup = false;
}

const sectionRowCodec = defineModel<SectionRow>(
  'Sections',
  () => new SectionRow(),
  {
    sectionID: { type: 'int', json: 'SectionID', required: true },
    sectionTitle: { type: 'string', json: 'SectionTitle', required: true },
    sectionExpanded: { type: 'bool', json: 'SectionExpanded', required: true },
    sectionCount: { type: 'int', json: 'SectionCount', required: true },
    sectionIsGroup: { type: 'bool', json: 'SectionIsGroup', required: true },
  },
  { checked: { SectionIcon: { type: 'string', required: true } } },
);
