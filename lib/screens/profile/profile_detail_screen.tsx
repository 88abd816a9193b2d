/*
 * Shows and saves the current PIN user's title, names and e-mail address. The form reads the user
 * through sessionReads.pinUser and copies the details once into local state, which the inputs then
 * edit. Saving validates the fields, compares the confirmation if one was typed, requires the
 * loaded id and guid, and only then sends a UserProfileUpdateModel. Field errors show at their
 * inputs, while the other refusals and the outcome of the save share one alert dialog.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction } from '@/globals/forms/busy_action';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { sessionReads, useRead } from '@/globals/reads';
import { emailInputProps } from '@/globals/widgets/account_fields';
import { type Translate } from '@/i18n';
import { UserProfileUpdateModel } from '@/models/user_profile_update_model';
import { userService } from '@/services/user_service';
import { isValidEmail } from './email_validation';
import { AccountForm, ProfileSubPage } from './profile_frame';

/** The titles offered, as they are sent; "" is the "select title" entry and sends no title. */
export const titleList = ['', 'Mr', 'Mrs', 'Miss', 'Ms', 'Dr'] as const;

/** "/profile/profile_detail": the current PIN user's title, names and e-mail address. */
export function ProfileDetailPage() {
  const { t } = useTranslation();
  return (
    <ProfileSubPage title={t('update_profile')}>
      <ProfileDetailForm />
    </ProfileSubPage>
  );
}

/**
 * Messages by field. An absent key means the field passed, and the inputs turn the presence of a
 * message into their error state.
 */
interface FieldErrors {
  firstName?: string;
  lastName?: string;
  email?: string;
}

/** Checks of the form when "save" is pressed; empty when everything may be sent. */
export function validateProfile(
  fields: { firstName: string; lastName: string; email: string },
  t: Translate,
): FieldErrors {
  const errors: FieldErrors = {};
  if (fields.firstName === '') errors.firstName = t('first_name_entry');
  if (fields.lastName === '') errors.lastName = t('last_name_entry');
  // An empty address needs no check of its own: isValidEmail refuses it, so empty and malformed
  // addresses share one message.
  if (!isValidEmail(fields.email)) errors.email = t('email_address_validation');
  return errors;
}

export function ProfileDetailForm() {
  const { t } = useTranslation();
  const [title, setTitle] = useState('');
  const [extraTitle, setExtraTitle] = useState<string | null>(null);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [confirmEmail, setConfirmEmail] = useState('');
  // Identity of the user whose details were read, sent back with the save. Until a user is loaded
  // it keeps its starting value, which saveUserProfile refuses.
  const [loaded, setLoaded] = useState<{ id: number; guid: string }>({ id: 0, guid: '' });
  const [errors, setErrors] = useState<FieldErrors>({});
  const submitting = useBusyAction();
  const alert = useAlertDialog();
  const show = alert.show;

  // The fields take the current user's details once, when they have been read.
  const profile = useRead(sessionReads.pinUser);
  const [filled, setFilled] = useState(false);
  // State set during rendering makes React render this component again at once, so `filled` has to
  // be set here or the branch would run without end. It also keeps a later answer of the same read
  // from overwriting what has been typed.
  if (!filled && profile.status !== 'pending') {
    setFilled(true);
    // A read can finish without a user. The fields then stay as they are and no message shows yet;
    // the save refuses later because `loaded` was not set.
    const user = profile.status === 'done' ? profile.value : null;
    if (profile.status === 'error') show({ title: t('error'), message: t('find_user_error') });
    if (user) {
      setLoaded({ id: user.id, guid: user.userGuidId });
      setFirstName(user.userFirstName ?? '');
      setLastName(user.userLastName ?? '');
      setEmail(user.userName ?? '');
      const stored = typeof user.userTitle === 'string' ? user.userTitle : '';
      // A stored title outside the list, say "Prof", becomes an extra entry, because the select
      // can only show a value that one of its entries carries.
      if (stored !== '' && !(titleList as readonly string[]).includes(stored)) setExtraTitle(stored);
      setTitle(stored);
    }
  }

  const saveUserProfile = () =>
    submitting.run(async (live) => {
      const found = validateProfile({ firstName, lastName, email }, t);
      // Set even when nothing was found, so that the messages of an earlier attempt disappear.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      if (confirmEmail !== '' && confirmEmail !== email) {
        show({ title: t('error'), message: t('email_address_match_error') });
        return;
      }
      if (loaded.guid === '' || loaded.id === 0) {
        // Nobody to save for: the details of the current user were never found.
        show({ title: t('error'), message: t('find_user_error') });
        return;
      }
      let saved: boolean;
      try {
        saved = await userService().saveUserProfile(
          new UserProfileUpdateModel({
            id: loaded.id,
            userGuid: loaded.guid,
            title,
            firstName,
            lastName,
            emailAddress: email,
          }),
        );
      } catch {
        // A thrown error ends in the same message as an answer of false, and the typed values stay
        // in the form for another try.
        saved = false;
      }
      // Asked after the await, because the form may have gone while the save was running; the
      // outcome is then not shown.
      if (!live()) return;
      show(
        saved
          ? { title: t('success'), message: t('profile_update_success') }
          : { title: t('error'), message: t('profile_update_error') },
      );
    });

  // The extra title comes last and stays offered after another one is picked, so the stored title
  // can be chosen again.
  const titles = extraTitle === null ? [...titleList] : [...titleList, extraTitle];

  return (
    <AccountForm onSubmit={saveUserProfile}>
      <TextField
        select
        name="title"
        label={t('select_title')}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        slotProps={{
          select: {
            IconComponent: ArrowDownwardIcon,
            displayEmpty: true,
            MenuProps: { slotProps: { paper: { elevation: 16 } } },
          },
          inputLabel: { shrink: true },
        }}
      >
        {titles.map((entry) => (
          <MenuItem key={entry === '' ? 'none' : entry} value={entry}>
            {entry === '' ? t('select_title') : entry}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        name="firstName"
        label={t('first_name_entry')}
        value={firstName}
        onChange={(e) => setFirstName(e.target.value)}
        error={errors.firstName !== undefined}
        helperText={errors.firstName}
        autoComplete="given-name"
        // A name reads in its own direction, whatever the page's.
        slotProps={{ htmlInput: { dir: 'auto' } }}
      />
      <TextField
        name="lastName"
        label={t('last_name_entry')}
        value={lastName}
        onChange={(e) => setLastName(e.target.value)}
        error={errors.lastName !== undefined}
        helperText={errors.lastName}
        autoComplete="family-name"
        // A name reads in its own direction, whatever the page's.
        slotProps={{ htmlInput: { dir: 'auto' } }}
      />
      <Typography>{t('email_address_message')}</Typography>
      <TextField
        name="email"
        label={t('email_address_entry')}
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        error={errors.email !== undefined}
        helperText={errors.email}
        autoComplete="email"
        slotProps={{ htmlInput: emailInputProps }}
      />
      <TextField
        name="confirmEmail"
        label={t('email_address_confirm_entry')}
        value={confirmEmail}
        onChange={(e) => setConfirmEmail(e.target.value)}
        autoComplete="off"
        slotProps={{ htmlInput: emailInputProps }}
      />
      <SubmitButton label={'save'} busy={submitting.busy} testId="profile_save_btn" />
      {alert.view}
    </AccountForm>
  );
}
