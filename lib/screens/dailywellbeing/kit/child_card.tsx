import ChildCareIcon from '@mui/icons-material/ChildCare';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import { useNotifier } from '@/globals/providers/root_registry';
import { LatestActivityTimeProvider } from '@/globals/providers/wellbeing_providers';
import { cardFrameInset } from './card_place';
import { badgeText, thumbnailSource, type BadgeStyle } from './card_rules';

export interface ChildCardFrameProps {
  children: ReactNode;
  /** Receives the content box, whose width picks the layout (`useContentWidth`). */
  contentRef?: Ref<HTMLDivElement>;
  testId?: string;
}

/** The white card of a child in a day's list: rounded corners, a light grey border and shadow. */
export function ChildCardFrame({ children, contentRef, testId }: ChildCardFrameProps) {
  return (
    <Card
      elevation={3}
      data-testid={testId}
      sx={{
        width: '100%',
        borderRadius: '10px',
        border: `${cardFrameInset.border}px solid #E0E0E0`,
        boxShadow: '0 1px 3px #E0E0E0',
        bgcolor: '#FFFFFF',
        mb: 1.5,
      }}
    >
      <Box
        ref={contentRef}
        sx={{
          px: `${cardFrameInset.padding}px`,
          py: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        {children}
      </Box>
    </Card>
  );
}

export interface ChildPictureProps {
  thumbnail: string | null | undefined;
  name: string;
  /** The ring round the picture; none when not given. */
  color?: string;
  /** The colour of the child-care icon that stands in for a missing picture. */
  iconColor?: string;
  size?: number;
}

/** The child's picture in a circle, or the child-care icon when there is no picture. */
export function ChildPicture({ thumbnail, name, color, iconColor, size = 56 }: ChildPictureProps) {
  const src = thumbnailSource(thumbnail);
  if (!src) {
    // As wide as a ringed picture, so that every card's text starts at the same place.
    return (
      <Box sx={{ width: size + 10, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        <ChildCareIcon aria-label={name} sx={{ fontSize: 45, color: iconColor ?? color ?? 'inherit' }} />
      </Box>
    );
  }
  return (
    <Avatar
      src={src}
      alt={name}
      sx={{
        width: size,
        height: size,
        bgcolor: '#FFFFFF',
        flexShrink: 0,
        boxSizing: 'content-box',
        border: color ? `5px solid ${color}` : '5px solid transparent',
      }}
    />
  );
}

export interface LatestActivityBadgeProps {
  pupilId: number;
  date: Date;
  activityType: number;
  /** The feature's badge colour. */
  color: string;
  /** 'time' cuts the text to "HH:mm"; 'whole' shows it as it is. */
  style?: BadgeStyle;
}

/**
 * The time of the child's latest record of the day: "-" (or nothing) plain, a time in white on
 * the feature's colour. Redrawn whenever any latest time changes.
 */
export function LatestActivityBadge({ pupilId, date, activityType, color, style }: LatestActivityBadgeProps) {
  const times = useNotifier(LatestActivityTimeProvider);
  return <TimeBadge text={times.getActivityTime(pupilId, date, activityType)} color={color} style={style} />;
}

/**
 * A time of a card: a text of fewer than two characters ("-" for none, or nothing) plain, a time
 * by its first five characters in white on the feature's colour ('whole': the text as it is).
 */
export function TimeBadge({
  text: given,
  color,
  style,
  testId = 'latest-activity',
}: {
  text: string;
  color: string;
  style?: BadgeStyle;
  testId?: string;
}) {
  const { text, boxed } = badgeText(given, style);
  if (!boxed) {
    return (
      <Typography component="span" sx={{ fontSize: 14 }} data-testid={testId}>
        {text}
      </Typography>
    );
  }
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 14,
        bgcolor: color,
        borderRadius: '4px',
        px: 0.5,
        py: '2px',
        minWidth: 8,
        minHeight: 16,
        display: 'inline-block',
      }}
    >
      <bdi>{text}</bdi>
    </Box>
  );
}
