/*
 * Shows the message list and lets a permitted user write a new message. Four independent reads
 * feed the page: the messages, the branch, the sending rights and the children. The page itself
 * holds the ticks, the typed text, the sending guard and the alert, and passes them down to the
 * compose sheet, which hands tick changes back and reports a successful send so the list is loaded
 * again. A tapped row opens the detail screen with a callback that reloads this same list.
 */
import DraftsIcon from '@mui/icons-material/Drafts';
import MailIcon from '@mui/icons-material/Mail';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { IsolatedText, LtrValue } from '@/globals/components/ltr_value';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction } from '@/globals/forms/busy_action';
import { truncate } from '@/globals/helpers/text_helpers';
import { ReadView, readKeys, sessionReads, useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { CustomBottomNavBar } from '@/globals/widgets/custom_bottom_nav_bar';
import type { MessageModel } from '@/models/message_model';
import type { PupilModel } from '@/models/pupil_model';
import { messagesService } from '@/services/messages_service';
import { parentService } from '@/services/parent_service';
import { userService } from '@/services/user_service';
import { initialTicks, type Ticks } from './compose_rules';
import { ComposeSheet, type ComposeValues } from './compose_sheet';
import { WriteMessageButton } from './message_sheet';
import { messageListRead, senderLine } from './message_lines';

/** The colour of the envelope of an unread message from the setting. */
const unreadEnvelopeColour = '#2E4F85';

/** Whether sending is allowed (the server says so) and the role the user works in. */
async function readSendingRights(): Promise<{ allowed: boolean; role: number }> {
  // Anything but an explicit true, a missing answer included, counts as not allowed. The role is
  // asked for afterwards, and both calls must succeed for this read to give a value.
  const allowed = (await messagesService().getMessageConfig()) === true;
  const role = (await userService().getUserRoleIdentifier()) ?? 0;
  return { allowed, role };
}

/** "/messages": the user's messages, newest as the server orders them, and a new message. */
export function MessagesPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The detail screen invalidates this read's key after marking a message read, which is how the
  // change reaches these rows without a callback.
  const messages = useRead(messageListRead);
  const branch = useRead(sessionReads.branch);
  const rights = useRead({ key: readKeys.of('messages', 'rights'), read: readSendingRights });
  const children = useRead({
    key: readKeys.of('messages', 'children'),
    read: async () => (await parentService().getParentChildList())?.pupilList ?? null,
  });
  // While the rights are loading or after they failed, `allowed` is false and the write button is
  // absent, so the stand-by role 0 does not open the sheet.
  const allowed = rights.status === 'done' && rights.value.allowed;
  const role = rights.status === 'done' ? rights.value.role : 0;
  // The translated word steps in while the branch loads, when its read fails, or when the name is
  // null; an empty name is kept, since `??` passes it through.
  const branchName = (branch.status === 'done' ? branch.value?.branchName : null) ?? t('nursery');

  // The ticks are made anew when the children arrive; they stay as they are after a send.
  const [kids, setKids] = useState<readonly PupilModel[]>([]);
  const [ticks, setTicks] = useState<Ticks>(new Map());
  // State is set during render on purpose: React renders again at once, before a sheet with new
  // children and old ticks can appear. The comparison is by array identity, and `setKids` must
  // store that same array or the renders would never end. One child with ID 7 gives {7: true};
  // children 7 and 9 give {7: false, 9: false}.
  if (children.status === 'done' && children.value !== kids) {
    setKids(children.value);
    setTicks(initialTicks(children.value));
  }

  const [composing, setComposing] = useState(false);
  // The empty default matters: the sheet calls `trim()` on the watched text, which would throw on
  // undefined.
  const form = useForm<ComposeValues>({ defaultValues: { text: '' } });
  const sending = useBusyAction();
  const alert = useAlertDialog();

  // `onUpdate` is called by the detail screen after a successful deletion, before it pops, so the
  // reload has started when this page shows again.
  const open = (message: MessageModel) =>
    navigator.push(routes.messageDetail, { message, onUpdate: () => messages.reload() });

  // The sheet is rendered whether or not sending is allowed; the button alone opens it. With
  // `above` at 64 the button floats 64 + 16 = 80 px over the bottom edge, plus the device's safe
  // area.
  return (
    <Background transparent>
      <CustomAppBar title={t('messages')} showBack={false} showMenu />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <ReadView
          read={messages}
          empty={t('messages_nodata')}
          isEmpty={(list) => list.messageList.length === 0}
        >
          {(list) => <MessageListView messages={list.messageList} onOpen={open} />}
        </ReadView>
      </Box>
      {allowed ? (
        <WriteMessageButton
          label={t('send_message')}
          onClick={() => setComposing(true)}
          testId="compose-open"
          above={64}
        />
      ) : null}
      <CustomBottomNavBar selectedIndex={1} />
      <ComposeSheet
        open={composing}
        onClose={() => setComposing(false)}
        roleIdentifier={role}
        pupils={kids}
        ticks={ticks}
        onTicks={setTicks}
        branchName={branchName}
        form={form}
        sending={sending}
        alert={alert}
        onSent={() => messages.reload()}
      />
      {alert.view}
    </Background>
  );
}

/**
 * Draws the rows in the order given, without sorting or filtering. Direction decides a row's side
 * and whether it has an envelope; the read state decides the envelope's shape and colour and the
 * weight of the first line.
 */
function MessageListView({
  messages,
  onOpen,
}: {
  messages: readonly MessageModel[];
  onOpen: (message: MessageModel) => void;
}) {
  const { t } = useTranslation();
  return (
    <List sx={{ flex: 1, overflowY: 'auto', px: 1, pb: 10 }} data-testid="message-list">
      {messages.map((message, index) => {
        const outbound = message.messageOutbound === true;
        // A null read state counts as unread. `data-unread` also needs `outbound`, so a row with
        // `messageOutbound` false and `messageRead` null has the bold weight but reports 'false'.
        const unread = message.messageRead !== true;
        // The capital letter is needed: JSX takes a lower-case name for an HTML tag.
        const Envelope = unread ? MailIcon : DraftsIcon;
        // The key sits on the Fragment because that is the outermost element of each entry. Three
        // messages get two dividers, drawn as `li` since they stand directly in the list.
        // `senderLine` is empty for the user's own messages, and the minimum height keeps that
        // line's space.
        return (
          <Fragment key={message.id}>
            {index > 0 ? <Divider component="li" /> : null}
            <li>
              <ListItemButton
                onClick={() => onOpen(message)}
                data-testid="message-row"
                data-unread={outbound && unread ? 'true' : 'false'}
                sx={{
                  minHeight: 56,
                  gap: 2,
                  alignItems: 'flex-start',
                  textAlign: outbound ? 'start' : 'end',
                }}
              >
                {outbound ? (
                  <Envelope
                    data-testid={unread ? 'envelope-closed' : 'envelope-open'}
                    aria-label={t(unread ? 'message_unread' : 'message_read')}
                    sx={{ mt: 0.5, color: unread ? unreadEnvelopeColour : 'action.active' }}
                  />
                ) : null}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: unread ? 700 : 400, minHeight: '1.5em' }}>
                    <IsolatedText>{senderLine(t, message)}</IsolatedText>
                  </Typography>
                  <Typography sx={{ fontSize: 14, color: 'grey.600' }}>
                    {t('senton')}: <LtrValue>{message.messageDateTime ?? ''}</LtrValue>
                  </Typography>
                  <Typography sx={{ fontSize: 14 }}>
                    {t('for_child')}: <IsolatedText>{message.messagePupilName ?? ''}</IsolatedText>
                  </Typography>
                  <Typography sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
                    <IsolatedText>{truncate(message.messageText)}</IsolatedText>
                  </Typography>
                </Box>
              </ListItemButton>
            </li>
          </Fragment>
        );
      })}
    </List>
  );
}
