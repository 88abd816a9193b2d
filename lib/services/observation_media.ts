// The media of an observation form as its upload sends them: the files of the multipart request
// and the entries of the JSON document, both in slot order.
import { mediaTypes, type MediaSelection } from '@/platform/media_files';
import { AddMediaFileList, type AddMediaFile } from '@/models/add_observation_model';

export interface ObservationMedia {
  /** One per file to send: each medium, then, unless it is audio, its thumbnail under the same type. */
  files: AddMediaFile[];
  /** One per medium: its name, its thumbnail's name (for audio the audio picture's) and its type. */
  entries: AddMediaFileList[];
}

/** What the upload sends for these filled slots, taken in the order given. */
export function observationMedia(selections: readonly MediaSelection[]): ObservationMedia {
  const files: AddMediaFile[] = [];
  const entries: AddMediaFileList[] = [];
  for (const { media, thumbnail, type } of selections) {
    files.push({ mediaType: type, name: media.name, blob: media.blob });
    if (type !== mediaTypes.audio)
      files.push({ mediaType: type, name: thumbnail.name, blob: thumbnail.blob });
    entries.push(
      new AddMediaFileList({ filePath: media.name, thumbnailFilePath: thumbnail.name, fileType: type }),
    );
  }
  return { files, entries };
}
