/*
 * Shows one message handed over by the caller and runs the server calls that depend on its
 * direction. A message with `messageOutbound` true is marked read by an effect after the first
 * render; one with false offers a delete button, and the deletion runs once the confirm dialog is
 * accepted. Marking refreshes the other views by invalidating their cached reads, while deleting
 * tells the caller through `onUpdate` and then leaves the screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { IsolatedText, LtrValue } from '@/globals/components/ltr_value';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction } from '@/globals/forms/busy_action';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { readKeys } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import type { MessageModel } from '@/models/message_model';
import { messagesService } from '@/services/messages_service';
import { MessageBody } from './message_body';
import { messageListRead, senderLine } from './message_lines';

export interface MessageDetailScreenProps {
  message: MessageModel;
  /** Called after the message was deleted. */
  onUpdate: () => void;
}

/**
 * "/messages/message_detail": one message with its links. Opening a message from the setting
 * marks it read (once per opening); the list and the badge beneath are read again afterwards.
 * The user's own message can be deleted.
 */
export function MessageDetailScreen({ message, onUpdate }: MessageDetailScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const client = useQueryClient();
  const [confirming, setConfirming] = useState(false);
  const deleting = useBusyAction();
  const alert = useAlertDialog();

  // A ref, so that setting it causes no render. It stops a second call when the effect runs again,
  // as with a changed `message` or React's doubled effects in development. It lasts as long as the
  // mounted screen, so another message needs a new mount to be marked.
  const marked = useRef(false);
  useEffect(() => {
    if (marked.current) return;
    marked.current = true;
    // A null direction counts as neither: no marking here, no sender line, and no delete button,
    // which asks for exactly false.
    if (message.messageOutbound !== true) return;
    // `finally` runs after a failed call too, so both reads are invalidated whatever the outcome.
    void messagesService()
      .markAsRead(message)
      .finally(() => {
        void client.invalidateQueries({ queryKey: messageListRead.key });
        void client.invalidateQueries({ queryKey: readKeys.feature('bottombar') });
      });
  }, [message, client]);

  const remove = () =>
    void deleting.run(async (live) => {
      const deleted = await messagesService().deleteMessage(message.messageID, message.id);
      // When `live()` is false after the wait, everything below is skipped: no alert, no
      // `onUpdate`, and no `pop`.
      if (!live()) return;
      // The confirm dialog closes on either result, before a failure opens the alert.
      setConfirming(false);
      if (!deleted) {
        alert.show({ title: t('error'), message: t('message_delete_error') });
        return;
      }
      onUpdate();
      navigator.pop();
      return 'done';
    });

  return (
    <Background transparent>
      <CustomAppBar title={t('messages')} showBack showMenu />
      <Box
        data-testid="message-detail"
        sx={{ px: 3, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'flex-start' }}
      >
        <MessageBody text={message.messageText} links={message.messageUrlLinks} />
        <Typography sx={{ fontWeight: 700 }}>
          <IsolatedText>{senderLine(t, message)}</IsolatedText>
        </Typography>
        <Typography sx={{ color: 'grey.700' }}>
          {t('senton')}: <LtrValue>{message.messageDateTime ?? ''}</LtrValue>
        </Typography>
        {message.messageOutbound === false ? (
          <Button variant="text" onClick={() => setConfirming(true)} sx={{ minHeight: 48, px: 0 }}>
            {t('delete_message')}
          </Button>
        ) : null}
      </Box>
      <ConfirmDialog
        open={confirming}
        title={t('delete_message')}
        message={t('delete_confirmation')}
        onCancel={() => setConfirming(false)}
        onOk={remove}
      />
      {alert.view}
    </Background>
  );
}
