/*
 * Pins the JSON written for an observation upload and the sections built from a reply of classes,
 * groups and children. The upload tests compare key order as well as values, and cover the small
 * helpers that name folders and files. The section tests build replies from `child`, `section` and
 * `reply`, pass them as text to `PupilClassSections.listFromJson`, and expect either the
 * children's ids in order or a `JsonShapeError`.
 */
import { describe, expect, it } from 'vitest';
import {
  AddMediaFileList,
  AddObservationModel,
  baseName,
  DeleteMediaFile,
  EditObservationModel,
  folderTypeOf,
  PupilClassSections,
  PupilIDModel,
} from './add_observation_model';
import { JsonShapeError } from './fields';

describe('the upload documents', () => {
  it('a new observation writes its keys in order, with its media and children', () => {
    const record = new AddObservationModel({
      obsDate: '2024-03-05',
      obsTitle: 'Building',
      obsComment: 'A tower of ten bricks',
      obsSource: 3,
      mediaFiles: [
        new AddMediaFileList({ filePath: 'a.mp4', thumbnailFilePath: 'thumbnail_a.jpg', fileType: 3 }),
      ],
      pupils: [new PupilIDModel({ pupilID: 103 })],
    });
    // Compared as text because `toEqual` ignores the order of keys. `ObsID` and `IsDraft` were not
    // given above, so their defaults are written out.
    expect(JSON.stringify(record.toJson())).toBe(
      '{"ObsID":0,"ObsDate":"2024-03-05","ObsTitle":"Building","ObsComment":"A tower of ten bricks",' +
        '"IsDraft":false,"ObsSource":3,' +
        '"MediaFiles":[{"FilePath":"a.mp4","ThumbnailFilePath":"thumbnail_a.jpg","FileType":3}],' +
        '"Pupils":[{"PupilID":103}]}',
    );
  });

  it('an edit has no source and lists the removed media last', () => {
    const record = new EditObservationModel({
      obsID: 41,
      deleteFiles: [
        new DeleteMediaFile({ mediaID: 5, folderType: folderTypeOf(2), fileName: 'media_5.m4a' }),
      ],
    });
    // Fields left unset are written too, with their defaults, so every key is listed although only
    // two were given.
    expect(Object.keys(record.toJson())).toEqual([
      'ObsID',
      'ObsDate',
      'ObsTitle',
      'ObsComment',
      'IsDraft',
      'MediaFiles',
      'Pupils',
      'DeleteFiles',
    ]);
    expect(record.toJson().DeleteFiles).toEqual([
      { MediaID: 5, FolderType: 'audio', FileName: 'media_5.m4a' },
    ]);
  });

  it.each<[number | null, string]>([
    [1, 'photo'],
    [2, 'audio'],
    [3, 'video'],
    [0, ''],
    [null, ''],
  ])('type %s is removed from the folder "%s"', (type, folder) => {
    expect(folderTypeOf(type)).toBe(folder);
  });

  // With no slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text; for
  // "dir/" it starts at 4, past the end, and gives "".
  it.each([
    ['/tmp/cache/clip_1.mp4', 'clip_1.mp4'],
    ['clip.mp4', 'clip.mp4'],
    ['dir/', ''],
  ])('the base name of %s is "%s"', (path, name) => {
    expect(baseName(path)).toBe(name);
  });
});

/**
 * `extra` is spread last, so a test can replace a valid field with a bad one.
 */
const child = (id: number, classId: number | undefined, extra: object = {}) => ({
  PupilID: id,
  PupilLastName: `L${id}`,
  PupilFullName: `Child ${id}`,
  PupilDOB: '01/01/2021',
  ClassID: classId,
  ...extra,
});

const section = (id: number, extra: object = {}) => ({
  SectionID: id,
  SectionTitle: `Section ${id}`,
  SectionIcon: 'room',
  SectionExpanded: false,
  SectionCount: 0,
  SectionIsGroup: false,
  ...extra,
});

/**
 * Each list sits inside a one-element outer list, under a key of its own, as the parser expects.
 */
const reply = (sections: unknown[], groups: unknown[], pupils: unknown[]) =>
  JSON.stringify({
    PupilClassSections: [{ Sections: sections }],
    Groups: [{ Groups: groups }],
    Pupils: [{ Pupils: pupils }],
  });

describe('PupilClassSections.listFromJson', () => {
  it('a class holds its children; a group its class children first, then its members, one in both twice', () => {
    const sections = PupilClassSections.listFromJson(
      reply(
        [section(1, { SectionCount: 5, SectionExpanded: true }), section(50, { SectionIsGroup: true })],
        [
          { GroupID: 50, PupilID: 102 },
          { GroupID: 50, PupilID: 101 },
          { GroupID: 60, PupilID: 103 },
        ],
        [child(101, 1), child(102, 50), child(103, 1), child(104, 2)],
      ),
    );
    // Section 50 first takes child 102 by its `ClassID`, then its members 101 and 102 in the order
    // of the pupils, not of the group rows: [102, 101, 102]. Group 60 and class 2 have no section,
    // so their rows add nothing. The count of 5 stays as sent, though two children are listed.
    expect(
      sections.map((s) => [
        s.sectionTitle,
        s.sectionExpanded,
        s.sectionCount,
        s.pupils.map((p) => p.pupilID),
      ]),
    ).toEqual([
      ['Section 1', true, 5, [101, 103]],
      ['Section 50', false, 0, [102, 101, 102]],
    ]);
  });

  it('a group without members keeps only its class children', () => {
    const [group] = PupilClassSections.listFromJson(
      reply([section(2, { SectionIsGroup: true })], [], [child(104, 2)]),
    );
    expect(group.pupils.map((p) => p.pupilID)).toEqual([104]);
  });

  // `JSON.stringify` leaves out an undefined value, so the first case lacks the icon key
  // altogether. The nameless child has `ClassID` 1 to match the section, since only children
  // placed in a section are parsed as pupils.
  it.each<[string, string]>([
    ['a section without its icon', reply([{ ...section(1), SectionIcon: undefined }], [], [])],
    ['a section count as text', reply([section(1, { SectionCount: '5' })], [], [])],
    [
      'a child of a section without a name',
      reply([section(1)], [], [child(101, 1, { PupilFullName: null })]),
    ],
    ['no groups', JSON.stringify({ PupilClassSections: [{ Sections: [] }], Pupils: [{ Pupils: [] }] })],
    [
      'an empty outer list',
      JSON.stringify({ PupilClassSections: [], Groups: [{ Groups: [] }], Pupils: [{ Pupils: [] }] }),
    ],
  ])('%s makes the reply unreadable', (_case, text) => {
    expect(() => PupilClassSections.listFromJson(text)).toThrow(JsonShapeError);
  });
});
