// What the timeline's cards can do on their page: open the comment or reply sheet, list an
// observation's tags, open an observation's media or a review. The page gives one set to all its
// cards, with the signed-in user's id (null until known, or when it cannot be read).
import { createContext, useContext } from 'react';
import type { ObservationDetailModel, TimelineModel } from '@/models/parent_timeline_model';

/** A comment on an observation, or a reply to a comment. */
export type VoiceKind = 'comment' | 'reply';

export interface TimelineActions {
  /** The signed-in user's id; null while it is read, or when none is stored. */
  userId: number | null;
  openVoice: (entry: TimelineModel, kind: VoiceKind) => void;
  openTags: (entry: TimelineModel) => void;
  openMedia: (detail: ObservationDetailModel) => void;
  /** A checkpoint or two-year check's own page. */
  openReview: (entry: TimelineModel) => void;
}

const none = () => undefined;

export const TimelineActionsContext = createContext<TimelineActions>({
  userId: null,
  openVoice: none,
  openTags: none,
  openMedia: none,
  openReview: none,
});

export function useTimelineActions(): TimelineActions {
  return useContext(TimelineActionsContext);
}

/**
 * Whether the signed-in user may answer an entry written by `authorId`: not their own entry.
 * While the user's id is not known, they may.
 */
export function mayAnswer(userId: number | null, authorId: number | null): boolean {
  return userId === null || authorId !== userId;
}
