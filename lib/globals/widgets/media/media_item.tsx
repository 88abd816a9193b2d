import { useMemo } from 'react';
import { decodeBase64 } from '@/globals/helpers/text_helpers';
import { chooseMediaView, type StoredMedia } from './media_type';
import {
  AudioClipButton,
  BrokenMediaIcon,
  ImageView,
  VideoView,
  type ImageSize,
  type VideoLook,
} from './media_views';

/** The sizes one screen gives its media views. */
export interface MediaLook {
  image: ImageSize;
  video: VideoLook;
}

/** What can be kept of a stored item: a picture or a video (a recording cannot). */
export type KeptMediaKind = 'photo' | 'video';

/**
 * Keeps a picture or a video that was pressed long: given its bytes, or null when the picture's
 * Base64 cannot be read.
 */
export type KeepMedia = (media: Blob | null, kind: KeptMediaKind) => void;

function pictureBytes(data: string | null): Blob | null {
  try {
    return new Blob([decodeBase64((data ?? '').replace(/\s+/g, ''))]);
  } catch {
    return null;
  }
}

/**
 * One stored item in the view its label and bytes call for (see `chooseMediaView`). The bytes are
 * decoded when the view is made, not before. Given `onKeep`, a long press on a picture or a video
 * hands it over to be kept.
 */
export function MediaItemView({
  item,
  look,
  onKeep,
}: {
  item: StoredMedia;
  look: MediaLook;
  onKeep?: KeepMedia;
}) {
  const choice = useMemo(() => chooseMediaView(item), [item]);
  switch (choice.view) {
    case 'video':
      return (
        <VideoView
          media={choice.media}
          look={look.video}
          onLongPress={onKeep ? () => onKeep(choice.media, 'video') : undefined}
        />
      );
    case 'audio':
      return <AudioClipButton media={choice.media} />;
    case 'image':
      return (
        <ImageView
          source={choice.source}
          size={look.image}
          onLongPress={onKeep ? () => onKeep(pictureBytes(item.mediaData), 'photo') : undefined}
        />
      );
    case 'none':
      return <BrokenMediaIcon />;
  }
}
