/*
 * Shows one child's messages of a day and lets the user mark, answer, write and delete them,
 * changing the page only after the server has accepted. The messages come from a cached read;
 * accepted marks are laid over it in a map, while an accepted send or delete makes the read stale
 * so that it is fetched again. `ConversationItem` only reports gestures, and the page holds the
 * state and makes the requests. The sheet and the delete question are open exactly while `writing`
 * and `deleting` hold a value, and that value also says what the request is about.
 */
import DraftsIcon from '@mui/icons-material/Drafts';
import MailIcon from '@mui/icons-material/Mail';
import ReplyIcon from '@mui/icons-material/Reply';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type KeyboardEvent } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { IsolatedText, LtrValue } from '@/globals/components/ltr_value';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction, useMounted } from '@/globals/forms/busy_action';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { ReadView, useRead } from '@/globals/reads';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { useLongPress } from '@/globals/widgets/long_press';
import { showSnackbar } from '@/globals/widgets/snackbar';
import type { MessageHubActivityModel, MessageHubModel } from '@/models/message_hub_model';
import { PupilIDList, PupilIDModel } from '@/models/message_model';
import { messageHubService } from '@/services/message_hub_service';
import { MessageBody } from '@/screens/messages/message_body';
import { WriteMessageButton, type ComposeValues } from '@/screens/messages/message_sheet';
import { HubMessageSheet } from './hub_message_sheet';
import { directionOf, fromLine, markResult, recipientLine, sentDay, type Mark } from './conversation_rules';
import { conversationRead } from './messagehub_reads';

/**
 * The row supplies only the child's id and name here; the messages are read separately for that id
 * and `currentdate`.
 */
export interface MessageHubFormProps {
  /** The child's row of the hub. */
  messagehub: MessageHubModel;
  /** The day the hub list was loaded for. */
  currentdate: Date;
  /** Told after a mark the server took: true, one message read; false, one marked unread. */
  onUpdate: (read: boolean) => void;
}

/** The tints of a parent's message and of the setting's. */
const parentTint = '#D2E8FF';
/**
 * Also the tint of a message whose direction is not known, since the choice is only between a
 * parent's and the rest.
 */
const settingTint = '#F7E6FF';

/** What the open sheet writes: a new message about the child, or a reply about a message's child. */
interface Writing {
  /**
   * A translation key, not the words shown.
   */
  title: 'new_message' | 'reply';
  pupilID: number;
}

/**
 * "/home/parentcommunicationhub/messagehub_form": one child's messages of the day. A tap on a
 * parent's message marks it read, a long press unread; each mark shows once the server has taken
 * it, and the card's badge follows. A reply or a new message goes about the child; the setting's
 * own messages can be deleted.
 */
export function MessageHubForm({ messagehub, currentdate, onUpdate }: MessageHubFormProps) {
  const { t } = useTranslation();
  const pupilID = messagehub.pupilID;
  const client = useQueryClient();
  // The same object gives the read and the key that `readAgain` invalidates, so the two cannot
  // drift apart.
  const read = conversationRead(pupilID, currentdate);
  const conversation = useRead(read);
  // A send or a delete the server took: the day is read again.
  const readAgain = () => void client.invalidateQueries({ queryKey: read.key });

  // The read marks the server has taken since the day was read (the handlers read the latest).
  const [marked, setMarkedState] = useState<ReadonlyMap<MessageHubActivityModel, boolean>>(new Map());
  // A handler that has waited for the server still sees `marked` as it was when it was created. If
  // two marks finished one after the other, the second would copy that old map and lose the first;
  // the ref gives it the newest.
  const markedNow = useRef(marked);
  // Writes both together: the ref for handlers still running, the state for the redraw. Pass a new
  // map, because React skips the redraw when it gets the same object.
  const setMarked = (next: ReadonlyMap<MessageHubActivityModel, boolean>) => {
    markedNow.current = next;
    setMarkedState(next);
  };
  // An accepted mark wins over the value read: a message read as false and then marked read shows
  // true. The map is keyed by object, so messages built by a later read start from the server's
  // value again.
  const shownRead = (m: MessageHubActivityModel) => (marked.has(m) ? marked.get(m)! : m.messageRead);
  // A ref and not state, so that a second press sees the entry at once, before any redraw.
  const marking = useRef(new Set<MessageHubActivityModel>());
  const mounted = useMounted();

  // Asks the server first, then updates the shown state and tells the card. The request goes out
  // whatever the present state is, and `markResult` decides afterwards whether anything changed. A
  // tap on a message with a null read state, for instance, is sent but tells the card nothing.
  const mark = async (message: MessageHubActivityModel, kind: Mark) => {
    // One mark of a message at a time: a press while one runs changes nothing.
    if (marking.current.has(message)) return;
    // There is no wait between the check and this line, so two quick presses cannot both get
    // through.
    marking.current.add(message);
    try {
      const service = messageHubService();
      const taken =
        kind === 'read'
          ? await service.markAsReadMessageHub(message)
          : await service.markAsUnReadMessageHub(message);
      // The page may have been left during the request; the snackbar and the state belong to a
      // page still shown.
      if (!mounted.current) return;
      if (!taken) {
        void showSnackbar(t('message_mark_error'), 'error');
        return;
      }
      // Taken after the wait, so it includes marks of other messages accepted in the meantime.
      const now = markedNow.current;
      const result = markResult(kind, now.has(message) ? now.get(message)! : message.messageRead);
      if (result === null) return;
      setMarked(new Map(now).set(message, result.read));
      // True takes one off the card's unread count and false adds one: with 3 unread, a message
      // marked read leaves 2. That is why it must not be called when nothing changed.
      onUpdate(result.tell);
    } finally {
      // Runs on the early returns and on a throw too; a message left in the set could not be
      // marked again while the page is open.
      marking.current.delete(message);
    }
  };

  const [writing, setWriting] = useState<Writing | null>(null);
  // Kept by the page and not by the sheet, so text typed survives closing the sheet and a refused
  // send.
  const form = useForm<ComposeValues>({ defaultValues: { text: '' } });
  const sending = useBusyAction();
  const alert = useAlertDialog();

  const send = (text: string) => {
    if (!writing) return;
    // A reply is about the child of the message answered, which can differ from the page's: a
    // reply to a message about child 12 goes to 12 even on the page of child 103.
    const about = writing.pupilID;
    void sending.run(async (live) => {
      const sent = await messageHubService().sendMessageHubMessage(
        text,
        new PupilIDList([new PupilIDModel({ pupilID: about })]),
      );
      if (!live()) return;
      // Returns before the reset, so the sheet, its text and the child stay as they were for
      // another try.
      if (!sent) {
        alert.show({ title: t('error'), message: t('message_send_error') });
        return;
      }
      // Only an accepted message clears the text; without this the next new message or reply would
      // open with it, as both use this form.
      form.reset({ text: '' });
      setWriting(null);
      readAgain();
    });
  };

  const [deleting, setDeleting] = useState<MessageHubActivityModel | null>(null);
  const removing = useBusyAction();
  const remove = () => {
    const message = deleting;
    if (!message) return;
    void removing.run(async (live) => {
      // A delete names the message by its id, whereas a mark hands the whole message to the
      // service.
      const deleted = await messageHubService().deleteMessageHubMessage(message.messageID);
      if (!live()) return;
      if (!deleted) {
        // The question stays open beneath the error.
        alert.show({ title: t('error'), message: t('message_delete_error') });
        return;
      }
      // The list is not edited here: the deleted message leaves the screen when the new read
      // arrives.
      setDeleting(null);
      readAgain();
    });
  };

  // The item keys join id and position because an id can be missing: two such messages would both
  // be 0, but become 0-0 and 0-1.
  return (
    <Background transparent>
      <CustomAppBar title={t('parentcommunicationhub')} showBack showMenu />
      <Box sx={{ px: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 14 }}>
          <DraftsIcon fontSize="small" aria-hidden />
          {t('message_markasread_label')}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }} data-testid="conversation-child">
          <IsolatedText>{messagehub.pupilFullName}</IsolatedText>
        </Typography>
        <ReadView read={conversation}>
          {(list) =>
            list.messageHubActivity.length === 0 ? (
              <Box>
                <Typography sx={{ fontWeight: 700, py: 1 }}>No messages</Typography>
                <Divider />
              </Box>
            ) : (
              <Box
                component="ul"
                sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
                data-testid="conversation"
              >
                {list.messageHubActivity.map((message, i) => (
                  <ConversationItem
                    key={`${message.messageID ?? 0}-${i}`}
                    message={message}
                    read={shownRead(message)}
                    onMark={(kind) => void mark(message, kind)}
                    onReply={() => setWriting({ title: 'reply', pupilID: message.pupilID ?? 0 })}
                    onDelete={() => setDeleting(message)}
                  />
                ))}
              </Box>
            )
          }
        </ReadView>
      </Box>
      <WriteMessageButton
        label={t('new_message')}
        onClick={() => setWriting({ title: 'new_message', pupilID })}
        testId="new-message"
      />
      <HubMessageSheet
        open={writing !== null}
        onClose={() => setWriting(null)}
        title={writing?.title ?? 'new_message'}
        form={form}
        busy={sending.busy}
        onSend={send}
      />
      <ConfirmDialog
        open={deleting !== null}
        title={t('delete_message')}
        message={t('delete_confirmation')}
        onCancel={() => setDeleting(null)}
        onOk={remove}
      />
      {alert.view}
    </Background>
  );
}

interface ConversationItemProps {
  message: MessageHubActivityModel;
  /** The read state shown (the server's, or the last mark it took). */
  read: boolean | null;
  /**
   * Names the state wanted and is not a toggle, so a tap on a message already read asks for read
   * again.
   */
  onMark: (mark: Mark) => void;
  /**
   * Offered only on a parent's message.
   */
  onReply: () => void;
  /**
   * Offered only on the setting's own message.
   */
  onDelete: () => void;
}

/** One message: its envelope, who sent it to whom and when, the text and links, and its actions. */
function ConversationItem({ message, read, onMark, onReply, onDelete }: ConversationItemProps) {
  const { t } = useTranslation();
  // Besides 'parent' and 'setting' a message can have no known direction. It then matches neither
  // test below and gets no marks, no reply and no delete.
  const direction = directionOf(message);
  const fromParent = direction === 'parent';
  // The first callback is the long press, the second the tap. The hook runs for all messages,
  // since hooks may not be called conditionally; the handlers are attached only to a parent's.
  const { handlers } = useLongPress(
    () => onMark('unread'),
    () => onMark('read'),
  );
  // Compared with false on purpose: a null state counts as not unread and shows the open envelope.
  const unread = read === false;
  const Envelope = unread ? MailIcon : DraftsIcon;
  return (
    <Box
      component="li"
      data-testid="conversation-message"
      data-direction={direction}
      data-unread={unread ? 'true' : 'false'}
      {...(fromParent ? { ...handlers, role: 'button', tabIndex: 0 } : {})}
      onKeyUp={
        fromParent
          ? (e: KeyboardEvent) => {
              // An element that only has the button role gets no click from the keyboard as a real
              // button does, so Enter and Space are turned into a read mark here.
              if (e.key === 'Enter' || e.key === ' ') onMark('read');
            }
          : undefined
      }
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: fromParent ? parentTint : settingTint,
        cursor: fromParent ? 'pointer' : 'default',
        userSelect: 'none',
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <Envelope
        data-testid={unread ? 'envelope-closed' : 'envelope-open'}
        aria-label={t(unread ? 'message_unread' : 'message_read')}
        sx={{ mt: 0.25, color: unread ? 'primary.main' : 'action.active' }}
      />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          alignItems: direction === 'setting' ? 'flex-end' : 'flex-start',
          textAlign: direction === 'setting' ? 'end' : 'start',
        }}
      >
        <Typography sx={{ fontSize: 16, color: 'grey.700', fontWeight: unread ? 700 : 400 }}>
          <IsolatedText>{fromLine(t, message)}</IsolatedText>
        </Typography>
        {direction === 'setting' ? (
          <Typography sx={{ color: 'grey.700' }}>
            <IsolatedText>{recipientLine(t, message)}</IsolatedText>
          </Typography>
        ) : null}
        <Typography sx={{ color: 'grey.700' }}>
          {t('senton')}: <LtrValue>{sentDay(message)}</LtrValue>
        </Typography>
        <MessageBody text={message.messageText ?? ''} links={message.messageUrlLinks} />
        {direction === 'setting' ? (
          <Button
            variant="text"
            onClick={onDelete}
            sx={{ minHeight: 48, px: 0 }}
            data-testid="delete-message"
          >
            {t('delete_message')}
          </Button>
        ) : null}
      </Box>
      {fromParent ? (
        <IconButton
          aria-label={t('reply')}
          data-testid="reply-message"
          // The reply button is no tap on the message.
          onClick={(e) => {
            // The button sits inside the message, so its events would bubble to the message's own
            // press handlers. Stopping the click keeps a reply from marking the message read, and
            // stopping the pointer press keeps a held button from counting as a long press.
            e.stopPropagation();
            onReply();
          }}
          onPointerDown={(e) => e.stopPropagation()}
          sx={{ width: 48, height: 48, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
        >
          <ReplyIcon />
        </IconButton>
      ) : null}
    </Box>
  );
}
