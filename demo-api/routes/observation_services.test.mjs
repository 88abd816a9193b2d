// @vitest-environment node
// The app's observation services against demo-api over HTTP: what the services send passes the
// server's checks, and what it answers passes the app's strict readers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { createApi } from '@/services/api';
import { AddObservationService } from '@/services/add_observation_service';
import { CurriculumService } from '@/services/curriculum_service';
import { EditObservationService } from '@/services/edit_observation_service';
import { ObservationService } from '@/services/observation_service';
import { StorageService } from '@/services/secure_storage';
import {
  AddMediaFileList,
  AddObservationModel,
  DeleteMediaFile,
  EditObservationModel,
  PupilIDModel,
} from '@/models/add_observation_model';
import { ObservationLikeModel } from '@/models/observation_model';

let app;
let state;
let api;
/**
 * Emptied in place through its length before each test, as a const cannot be given a new array.
 */
const logged = [];

beforeAll(async () => {
  ({ app, state } = await createServer());
  // Port 0 lets the system pick a free port, so test files running side by side cannot clash. The
  // number is known only once listen has finished, which is why the api is created after it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address();
  api = createApi({ base: () => `http://127.0.0.1:${port}`, log: (...entry) => logged.push(entry) });
});

// Three things start afresh: the server's data, the log and the stored session. The session values
// are all text, while the server's answers hold numbers, such as the user 201 checked in the like
// test.
beforeEach(async () => {
  state.reset();
  logged.length = 0;
  await new StorageService().writeAll({
    token: 'demo-token',
    branchKey: 'demo-branch-key',
    branchID: '12',
    currentUserId: '201',
  });
});

afterAll(() => app.close());

/**
 * Start and end, 7 × 86,400,000 ms apart, in the order in which they are spread into
 * getObservationList.
 */
const week = () => {
  const end = new Date();
  return [new Date(end.getTime() - 7 * 86_400_000), end];
};
/**
 * Start and end markers with no frame header, so jpegSize finds no dimensions and the item is
 * stored with null width and height. The blob has no type either: the image/jpeg that the server
 * demands has to be set by the service.
 */
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]);

describe('the observation services against demo-api', () => {
  it('read the week, one observation, its media, the curriculum and the pupil chooser', async () => {
    const observations = new ObservationService(api);
    const list = await observations.getObservationList(...week());
    // The order is part of the check, and it is not the order of the ids.
    expect(list?.observationList.map((o) => o.obsID)).toEqual([5004, 5005, 5001, 5002, 5003]);
    const full = await observations.getObservationByID(5001);
    expect(full?.observationAssessments.map((a) => a.obsAssessmentPartialAchievement)).toEqual([3, 2, 1]);
    const media = await observations.getObservationMedia(5001);
    expect(media?.media.map((m) => m.mediaContentType)).toEqual(['image/jpeg', 'video/mp4', 'audio/mp3']);
    const levels = await observations.getCurriculumLevelOutcomesData(5001, 131);
    expect(levels?.map((l) => l.outcomes.length)).toEqual([2, 2, 2]);
    const curriculum = new CurriculumService(api);
    expect((await curriculum.getCurriculumTypes(5001))?.map((t) => t.curriculumTypeCode)).toEqual([
      'EYFS',
      'CoEL',
    ]);
    expect((await curriculum.getCurriculumAreasByTypeID(1))?.length).toBe(3);
    expect((await curriculum.getCurriculumCategoriesByAreaID(13))?.length).toBe(2);
    const sections = await new EditObservationService(api).getPupilClassData();
    // Sections can overlap: a child in the group may also be in a room, so these counts do not add
    // up to the number of children.
    expect(sections?.map((s) => [s.sectionTitle, s.pupils.length])).toEqual([
      ['Caterpillars', 4],
      ['Butterflies', 4],
      ['Forest School', 3],
    ]);
    // The values above can be right although something was logged on the way; this catches that.
    expect(logged).toEqual([]);
  });

  it('upload a new observation with a photo and a recording, then an edit that swaps the photo', async () => {
    // Neither an id nor a draft flag is given. The server answers 400 unless ObsID is 0 and
    // IsDraft is a boolean, so the model has to fill them in.
    const record = new AddObservationModel({
      obsDate: '2024-03-05',
      obsTitle: 'Den building',
      obsComment: 'Worked together',
      obsSource: 3,
      mediaFiles: [
        new AddMediaFileList({ filePath: 'IMG_1.jpg', thumbnailFilePath: 'thumbnail_1.jpg', fileType: 1 }),
        new AddMediaFileList({
          filePath: 'recording_1.m4a',
          thumbnailFilePath: 'audio_clip.jpg',
          fileType: 2,
        }),
      ],
      pupils: [new PupilIDModel({ pupilID: 103 })],
    });
    // The order must follow the record: each file, then its thumbnail. The recording's
    // "audio_clip.jpg" is named in the record but has no file here, because the server refuses a
    // thumbnail for audio.
    const files = [
      { mediaType: 1, name: 'IMG_1.jpg', blob: jpeg },
      { mediaType: 1, name: 'thumbnail_1.jpg', blob: jpeg },
      { mediaType: 2, name: 'recording_1.m4a', blob: new Blob([new Uint8Array([0, 0, 0, 0x20])]) },
    ];
    expect(await new AddObservationService(api).saveObservation(record, files)).toBe(true);
    // saveObservation tells only that it succeeded. The server appends new observations, so the
    // last one is the one just saved.
    const id = state.data.observations.at(-1).Obs_ID;
    const observations = new ObservationService(api);
    const stored = (await observations.getObservationMedia(id))?.media ?? [];
    expect(stored.map((m) => m.mediaFileName)).toEqual(['IMG_1.jpg', 'recording_1.m4a']);

    // mediaFiles lists only what is new. The recording is not mentioned and therefore stays, while
    // the old photo goes because its id, folder and name all match the stored item.
    const change = new EditObservationModel({
      obsID: id,
      obsDate: '2024-03-05',
      obsTitle: 'Den building',
      obsComment: 'Worked together',
      mediaFiles: [
        new AddMediaFileList({ filePath: 'IMG_2.jpg', thumbnailFilePath: 'thumbnail_2.jpg', fileType: 1 }),
      ],
      pupils: [new PupilIDModel({ pupilID: 103 })],
      deleteFiles: [
        new DeleteMediaFile({ mediaID: stored[0].mediaID ?? 0, folderType: 'photo', fileName: 'IMG_1.jpg' }),
      ],
    });
    const added = [
      { mediaType: 1, name: 'IMG_2.jpg', blob: jpeg },
      { mediaType: 1, name: 'thumbnail_2.jpg', blob: jpeg },
    ];
    expect(await new EditObservationService(api).editObservation(change, added)).toBe(true);
    // Kept items come first and new ones are appended, so the new photo does not take the old
    // one's place.
    expect((await observations.getObservationMedia(id))?.media.map((m) => m.mediaFileName)).toEqual([
      'recording_1.m4a',
      'IMG_2.jpg',
    ]);
    expect(logged).toEqual([]);
  });

  it('toggle the approval, and like and withdraw', async () => {
    const observations = new ObservationService(api);
    // The result is the status after the change, so two calls on the same observation give 1 and
    // then 0.
    expect(await observations.updateObservationStatus(5002)).toBe(1);
    expect(await observations.updateObservationStatus(5002)).toBe(0);
    expect(
      await observations.saveObservationLike(new ObservationLikeModel({ obsLikeObservationID: 5002 })),
    ).toBe(true);
    // The like is read back for its id: a model without obsLikeID adds a like, and one that
    // carries the id withdraws it.
    const [like] = (await observations.getObservationByID(5002))?.observationLikes ?? [];
    expect(like?.obsLikeUserID).toBe(201);
    const withdraw = new ObservationLikeModel({ obsLikeID: like.obsLikeID, obsLikeObservationID: 5002 });
    expect(await observations.saveObservationLike(withdraw)).toBe(true);
    expect((await observations.getObservationByID(5002))?.observationLikes).toEqual([]);
  });
});
