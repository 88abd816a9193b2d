/*
 * Shows the notices stored on the device as a scrolling list between the app bar and the bottom
 * navigation. The page hands its read to `ReadArea`, which supplies the notices or the text for
 * having none, and `NoticeList` draws what arrives. The order is that of the read; nothing here
 * sorts or changes a notice.
 */
import GradeIcon from '@mui/icons-material/Grade';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { IsolatedText, LtrValue } from '@/globals/components/ltr_value';
import { ReadArea } from '@/globals/reads';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { CustomBottomNavBar } from '@/globals/widgets/custom_bottom_nav_bar';
import type { WhatsNewModel } from '@/models/whatsnew_model';
import { whatsNewRead } from './new_reads';

/** The star of an unread notice. */
const unreadStarColour = '#663399';

/** The lines of a notice's description ("|" between them). */
function descriptionLines(description: string): string[] {
  // 'Messages|Links' gives two lines. Two bars in a row give an empty line between their
  // neighbours, and an empty description gives one empty line, so the result has at least one
  // entry.
  return description.split('|');
}

/** "/new": the what's-new notices kept on the device, highest priority first. */
export function NewPage() {
  // The read counts null as a valid answer, so the notices may arrive as null; they are turned
  // into an empty list before `NoticeList` maps over them.
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('whats_new')} showBack={false} showMenu />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <ReadArea read={whatsNewRead} empty={t('whatsnew_nodata')}>
          {(notices) => <NoticeList notices={notices ?? []} />}
        </ReadArea>
      </Box>
      <CustomBottomNavBar selectedIndex={2} />
    </Background>
  );
}

/**
 * A divider goes before each row except the first, so none hangs at either end. Only an unread
 * value of exactly 1 gives the coloured star; any other number draws the grey one. Description
 * lines may be keyed by index because they are never reordered on their own, and their minimum
 * height keeps an empty line visible as a gap.
 */
function NoticeList({ notices }: { notices: readonly WhatsNewModel[] }) {
  const { t } = useTranslation();
  return (
    <List sx={{ flex: 1, overflowY: 'auto', px: 1 }} data-testid="notice-list">
      {notices.map((notice, index) => (
        <Fragment key={notice.id}>
          {index > 0 ? <Divider component="li" /> : null}
          <ListItem alignItems="flex-start" data-testid="notice-row">
            <ListItemIcon sx={{ mt: 0.5, minWidth: 40 }}>
              <GradeIcon
                data-testid={notice.whatsNewUnread === 1 ? 'star-unread' : 'star-read'}
                sx={{ color: notice.whatsNewUnread === 1 ? unreadStarColour : 'action.active' }}
              />
            </ListItemIcon>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 500 }}>
                {t('version')}: <LtrValue>{notice.whatsNewVerion}</LtrValue>
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'grey.600' }}>
                {t('released_on')}: <LtrValue>{notice.whatsNewDate}</LtrValue>
              </Typography>
              <Typography component="div" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
                {descriptionLines(notice.whatsNewDescription).map((line, i) => (
                  <Box key={i} sx={{ minHeight: '1.5em' }}>
                    <IsolatedText>{line}</IsolatedText>
                  </Box>
                ))}
              </Typography>
            </Box>
          </ListItem>
        </Fragment>
      ))}
    </List>
  );
}
