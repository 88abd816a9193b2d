/*
 * Shows two read-only sheets for a child: the sessions booked for the weekday of the card's date,
 * and the emergency contacts. Both take the same kind of props, and the caller supplies the read,
 * so the child and day are settled before the sheet is rendered. The exported component passes
 * `open` to WhileOpen and puts an inner component inside it. That inner one holds the hooks, hands
 * the read to ReadSheet and turns the rows it gets back into text.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { IsolatedText, LtrValue } from '@/globals/components/ltr_value';
import type { ReadOptions } from '@/globals/reads';
import { dateFnsLocale, weekdayName } from '@/globals/helpers/locale_helpers';
import type { EmergencyContactModel } from '@/models/emergency_contact_model';
import type { PupilSessionModel } from '@/models/pupil_session_model';
import { WhileOpen } from '@/globals/widgets/while_open';
import { ReadSheet } from '@/globals/lists';

/**
 * A missing value becomes an empty string while the label or separator around it stays: a session
 * without times still shows its dash.
 */
const plain = (text: string | null | undefined) => text ?? '';

export interface ChildSheetProps<T> {
  open: boolean;
  onClose: () => void;
  childName: string;
  /**
   * The key and the reading function travel together, so the sheet never has to know which child
   * or day it is showing.
   */
  read: ReadOptions<readonly T[]>;
}

/** The sessions the child is booked for on the weekday of the card's date. */
export function SessionsSheet(props: ChildSheetProps<PupilSessionModel> & { date: Date }) {
  return (
    <WhileOpen open={props.open}>
      <OpenSessionsSheet {...props} />
    </WhileOpen>
  );
}

function OpenSessionsSheet({
  open,
  onClose,
  childName,
  read,
  date,
}: ChildSheetProps<PupilSessionModel> & { date: Date }) {
  const { t, i18n } = useTranslation();
  // Every row shows this same date, for example 04/06 for 4 June, while the weekday before it
  // comes from the row itself. The two agree only if the read was built for the same date.
  const day = format(date, 'dd/MM');
  const locale = dateFnsLocale(i18n.language);
  // The weekday is named in the app's language; the server's own name only stands in for a day
  // number it does not know.
  const dayName = (s: PupilSessionModel) =>
    weekdayName(s.attendanceDayID, locale) ?? plain(s.attendanceDayVC);
  // Rows are keyed by their index, which is enough because they hold no state or input of their
  // own.
  return (
    <ReadSheet
      open={open}
      onClose={onClose}
      label={`${t('sessions')}: ${childName}`}
      testId="sessions-sheet"
      read={read}
      empty={t('no_session_data')}
    >
      {(sessions) => (
        <Box sx={{ px: 3, py: 1 }}>
          {sessions.map((s, i) => (
            <Box key={i} sx={{ mb: 2 }} data-testid="session-row">
              <Typography sx={{ fontSize: 16 }}>
                {dayName(s)}(<LtrValue>{day}</LtrValue>)
                <Box component="span" sx={{ ml: 2 }}>
                  <LtrValue>
                    {plain(s.timeFromTM)} - {plain(s.timeToTM)}
                  </LtrValue>
                </Box>
              </Typography>
              <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{plain(s.attendanceSessionVC)}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </ReadSheet>
  );
}

/**
 * The label stays when the value is null, so a contact without a work number shows an empty line
 * and not one line fewer.
 */
function ContactLine({ label, value }: { label: string; value: string | null }) {
  return (
    <Typography sx={{ fontSize: 16, color: '#000000' }}>
      <b>{label}: </b>
      <LtrValue>{plain(value)}</LtrValue>
    </Typography>
  );
}

/** The child's emergency contacts, as plain text (nothing on the sheet dials or writes). */
export function EmergencyContactsSheet(props: ChildSheetProps<EmergencyContactModel>) {
  return (
    <WhileOpen open={props.open}>
      <OpenContactsSheet {...props} />
    </WhileOpen>
  );
}

function OpenContactsSheet({ open, onClose, childName, read }: ChildSheetProps<EmergencyContactModel>) {
  const { t } = useTranslation();
  // The name parts are joined with spaces and trimmed at the ends: a null title with Ann and Lee
  // gives "Ann Lee". A gap in the middle leaves two spaces, which the browser shows as one.
  return (
    <ReadSheet
      open={open}
      onClose={onClose}
      label={`${t('emergency_contacts')}: ${childName}`}
      testId="contacts-sheet"
      read={read}
      empty={t('no_emergency_contact_data')}
    >
      {(contacts) => (
        <Box sx={{ px: 3, py: 1 }}>
          {contacts.map((c, i) => (
            <Box key={i} sx={{ mb: 2.5 }} data-testid="contact-row">
              <Typography sx={{ fontSize: 16, fontWeight: 700 }}>
                {[c.title, c.firstName, c.lastName].map(plain).join(' ').trim()}
              </Typography>
              <ContactLine label={t('telno')} value={c.telNo} />
              <ContactLine label={t('mobile')} value={c.mobile} />
              <ContactLine label={t('worktel')} value={c.workTel} />
              <Typography sx={{ fontSize: 16 }}>
                <IsolatedText>{plain(c.addressStr)}</IsolatedText>
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </ReadSheet>
  );
}
