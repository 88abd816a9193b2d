import { useMemo } from 'react';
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

/**
 * One stored item in the view its label and bytes call for (see `chooseMediaView`). The bytes are
 * decoded when the view is made, not before.
 */
export function MediaItemView({ item, look }: { item: StoredMedia; look: MediaLook }) {
  const choice = useMemo(() => chooseMediaView(item), [item]);
  switch (choice.view) {
    case 'video':
      return <VideoView media={choice.media} look={look.video} />;
    case 'audio':
      return <AudioClipButton media={choice.media} />;
    case 'image':
      return <ImageView source={choice.source} size={look.image} />;
    case 'none':
      return <BrokenMediaIcon />;
  }
}
