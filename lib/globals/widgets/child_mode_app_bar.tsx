import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formSubmit } from '@/globals/forms/busy_action';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { SheetFrame } from '@/globals/lists/sheets';
import { leaveChildMode } from '@/services/child_mode_lock';
import { PinField } from './pin_fields';
import { CustomAppBar } from './custom_app_bar';
import { usePinUnlock } from './pin_unlock';
import { PinWaitNotice } from './pin_wait';

/** The length of a staff PIN. */
export const staffPinLength = 4;

export interface ChildModeAppBarProps {
  /** Already translated. */
  title: string;
  /** A back arrow (one page back); without it a plain house icon. */
  showBack: boolean;
}

/**
 * The top bar of child mode's pages: the way one page back (on the choosers), the title, and the
 * only way out of child mode, the menu's "dashboard", which asks for a staff PIN.
 */
export function ChildModeAppBar({ title, showBack }: ChildModeAppBarProps) {
  return <CustomAppBar title={title} showBack={showBack} actions={<LeaveMenu />} />;
}

function LeaveMenu() {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [asking, setAsking] = useState(false);
  return (
    <>
      <IconButton
        color="primary"
        aria-label={t('menu')}
        aria-haspopup="menu"
        data-testid="child-mode-menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            setAnchor(null);
            setAsking(true);
          }}
        >
          {t('dashboard')}
        </MenuItem>
      </Menu>
      <SheetFrame
        open={asking}
        onClose={() => setAsking(false)}
        label={t('return_to_dashboard')}
        testId="child-mode-pin-sheet"
      >
        <LeaveChildModeForm />
      </SheetFrame>
    </>
  );
}

/**
 * The PIN that leads out of child mode: the four digits of a practitioner of the branch, who
 * becomes the current user, with their dashboard, messages and notices, on the home page.
 */
function LeaveChildModeForm() {
  const { t } = useTranslation();
  const unlock = usePinUnlock({
    digits: staffPinLength,
    onUnlocked: () => leaveChildMode().catch(() => undefined),
  });
  return (
    <Box component="form" noValidate onSubmit={formSubmit(unlock.submit)} sx={{ px: 3, pb: 3 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{t('return_to_dashboard')}</Typography>
      <Typography sx={{ mt: 1, mb: 2 }}>{t('return_to_dashboard_label')}</Typography>
      <PinField
        name="childmodepin"
        label={t('four_digit_pin_code')}
        value={unlock.pin}
        onChange={unlock.setPin}
        icon={<PersonPinIcon />}
        enterKeyHint="done"
        sx={{ width: '100%' }}
      />
      <SubmitButton
        label="submit"
        busy={unlock.busy}
        testId="child-mode-pin-submit"
        disabled={unlock.waitMs > 0}
        sx={{ mt: 2, width: '100%', minHeight: 48 }}
      />
      <PinWaitNotice waitMs={unlock.waitMs} />
      {unlock.dialog}
    </Box>
  );
}
