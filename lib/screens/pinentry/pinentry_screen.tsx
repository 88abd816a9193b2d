import PersonPinIcon from '@mui/icons-material/PersonPin';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { formSubmit, useBusyAction, useMounted } from '@/globals/forms/busy_action';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { useNavigator } from '@/globals/settings/navigation';
import { PinField } from '@/globals/widgets/account_fields';
import { PinWaitNotice, usePinWait } from '@/globals/widgets/pin_wait';
import {
  SignInFrame,
  SignInPhoneLayout,
  SignInPicture,
  SignInSecondaryButton,
} from '@/globals/widgets/sign_in_frame';
import { tk } from '@/i18n';
import { devices } from '@/platform';
import { errorLogService } from '@/services/errorlog_service';
import { messagesService } from '@/services/messages_service';
import { userService } from '@/services/user_service';
import { whatsNewService } from '@/services/whats_new_service';

export const pinAsset = 'assets/icons/pin.svg';

/** The PIN lock: the page of "/", where every sign-in, branch or role choice and lock ends. */
export function PinEntryScreen() {
  useEffect(() => {
    devices.splash.remove().catch(() => undefined);
  }, []);
  return (
    <SignInFrame
      mobile={<MobilePinEntryScreen />}
      top={<PinEntryScreenTopImage height={250} />}
      form={<PinEntryForm />}
    />
  );
}

/** The narrow layout: the picture above the form. */
export function MobilePinEntryScreen() {
  return (
    <SignInPhoneLayout picture={<PinEntryScreenTopImage height={150} />} form={<PinEntryForm />} gap={3} />
  );
}

/** The branch name last read; shared by every top image, so a new page shows it at once. */
let branchNameText = '';

/** The lock picture and the branch line with its link to the branch list. */
export function PinEntryScreenTopImage({ height }: { height: number }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [branchName, setBranchName] = useState(branchNameText);

  useEffect(() => {
    let live = true;
    const unknown = `[${t('unknown_setting')}]`;
    userService()
      .getCurrentBranchName()
      .then(
        (name) => {
          branchNameText = name ? name : unknown;
          if (live) setBranchName(branchNameText);
        },
        () => {
          branchNameText = unknown;
          if (live) setBranchName(branchNameText);
        },
      );
    return () => {
      live = false;
    };
  }, [t]);

  return (
    <SignInPicture src={pinAsset} height={height}>
      <Typography
        noWrap
        data-testid="pin-branch-line"
        sx={{ mt: 2, fontSize: 16, maxWidth: '100%', textAlign: 'center' }}
      >
        {branchName}{' '}
        <Link
          component="button"
          type="button"
          onClick={() => navigator.go('/branch')}
          sx={{
            color: '#2196F3',
            textDecorationColor: 'inherit',
            cursor: 'pointer',
            verticalAlign: 'baseline',
          }}
        >
          {`(${t('pin_switch_branch')})`}
        </Link>
      </Typography>
    </SignInPicture>
  );
}

/** The PIN field with its submit and forgotten-PIN buttons. */
export function PinEntryForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [services] = useState(() => ({
    users: userService(),
    whatsNew: whatsNewService(),
    messages: messagesService(),
    errorLog: errorLogService(),
  }));
  const [pin, setPin] = useState('');
  const pinWait = usePinWait();
  const submitting = useBusyAction();
  const alert = useAlertDialog();

  /** Refreshes what the bottom bar counts, then opens the home page. */
  const getBottomNavBarData = async () => {
    try {
      await services.messages.getMessages();
    } catch (error) {
      await services.errorLog.insertLog(String(error), 'Error collecting messages!');
    }
    try {
      await services.whatsNew.getWhatsNew();
    } catch (error) {
      await services.errorLog.insertLog(String(error), 'Error collecting whats new!');
    }
    if (mounted.current) navigator.go('/home');
  };

  const isValidPin = async (entered: string, live: () => boolean) => {
    const tried = await pinWait.tryPin(entered, (text) => services.users.getUserByPin(text));
    if (tried.kind !== 'found') {
      // While a wait runs nothing was tried: the notice under the button says how long.
      if (live() && tried.kind === 'wrong')
        alert.show({ title: t('pin_error'), message: t('pin_error_message') });
      return;
    }
    await getBottomNavBarData();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={formSubmit(() => submitting.run((live) => isValidPin(pin, live)))}
    >
      <PinField
        name="pin"
        label={t('four_digit_pin_code')}
        value={pin}
        onChange={setPin}
        icon={<PersonPinIcon />}
      />
      <SubmitButton
        label={tk('submit')}
        busy={submitting.busy}
        testId="pinentry_btn"
        disabled={pinWait.waitMs > 0}
        sx={{ mt: 2 }}
      />
      <PinWaitNotice waitMs={pinWait.waitMs} />
      <SignInSecondaryButton
        label={tk('forgot_pin')}
        testId="forgotpin_btn"
        onClick={() => navigator.go('/forgotpin')}
      />
      {alert.view}
    </Box>
  );
}
