// Writing a new observation: the class and group sections its children are chosen from (with the
// local pupils' pictures), and the upload of the observation with its media in one multipart
// request. The edit service shares both. Nothing raises to the caller.
import {
  AddPupilClassSections,
  baseName,
  PupilClassSections,
  type AddMediaFile,
  type AddObservationModel,
  type EditObservationModel,
} from '@/models/add_observation_model';
import { MediaType } from '@/models/observation_model';
import type { PupilModel } from '@/models/pupil_model';
import { api as sharedApi, errorText, session, type Api } from './api';
import { logQuietly, updatePupilImagesFromIsar } from './child_list_reads';
import { PupilService } from './pupil_service';
import { serviceSlot } from './registry';

const sectionsFailure = 'Error collecting pupil class data for observations!';

/**
 * GET "/getobservationpupilclass": the sections in the server's order, or null. With `pictures`
 * (the local pupils) each child takes its local picture where one is usable.
 */
export function readPupilClassSections(
  api: Api,
  pictures: readonly PupilModel[] | null,
): Promise<PupilClassSections[] | null> {
  return api.read({
    path: '/getobservationpupilclass',
    query: [
      ['BranchKey', session.branchKey],
      ['UserID', session.currentUserId],
    ],
    parse: (text) => {
      const sections = PupilClassSections.listFromJson(text);
      if (pictures) for (const section of sections) updatePupilImagesFromIsar(section.pupils, pictures);
      return sections;
    },
    failure: sectionsFailure,
  });
}

/** The content type a "media" part is sent as: by its item's type, so a video's thumbnail is video. */
export function uploadContentType(mediaType: number): string {
  return mediaType === MediaType.photo
    ? 'image/jpeg'
    : mediaType === MediaType.audio
      ? 'audio/mp3'
      : 'video/mp4';
}

/**
 * POST path?BranchKey=..&UserID=..: the observation's JSON as "jsonContent" ("jsonData.json"),
 * then one "media" part per file in list order, named by the file's base name. Sent once without a
 * time limit; 200 and 201 succeed. A file that cannot be read fails the upload before it is sent.
 */
export function uploadObservation(
  api: Api,
  path: string,
  record: AddObservationModel | EditObservationModel,
  files: readonly AddMediaFile[],
  stem: string,
): Promise<boolean> {
  return api.upload({
    path,
    query: [
      ['BranchKey', session.branchKey],
      ['UserID', session.currentUserId],
    ],
    form: async () => {
      const form = new FormData();
      const json = new Blob([JSON.stringify(record.toJson())], { type: 'application/json; charset=utf-8' });
      form.append('jsonContent', json, 'jsonData.json');
      for (const file of files) {
        const content = typeof file.blob === 'function' ? await file.blob() : file.blob;
        const bytes = await content.arrayBuffer();
        form.append(
          'media',
          new Blob([bytes], { type: uploadContentType(file.mediaType) }),
          baseName(file.name),
        );
      }
      return form;
    },
    accept: [200, 201],
    failure: `${stem}!`,
    statusFailure: `${stem}, status code NOT 200!`,
  });
}

export class AddObservationService {
  private readonly pupilService: PupilService;

  constructor(private readonly api: Api = sharedApi) {
    this.pupilService = new PupilService(api);
  }

  /** The sections with the local pupils' pictures laid over the server's, or null. */
  async getPupilClassData(): Promise<AddPupilClassSections[] | null> {
    let pictures: PupilModel[];
    try {
      pictures = await this.pupilService.getAllLocalPupils();
    } catch (error) {
      logQuietly(this.api, errorText(error), sectionsFailure);
      return null;
    }
    return readPupilClassSections(this.api, pictures);
  }

  /** Uploads a new observation with its media files (and thumbnails) to "/saveobservation". */
  saveObservation(record: AddObservationModel, files: readonly AddMediaFile[]): Promise<boolean> {
    return uploadObservation(this.api, '/saveobservation', record, files, 'Error saving observation');
  }
}

/** The app's AddObservationService. */
export const addObservationService = serviceSlot((api) => new AddObservationService(api));
