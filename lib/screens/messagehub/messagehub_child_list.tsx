import ForumIcon from '@mui/icons-material/Forum';
import Checkbox from '@mui/material/Checkbox';
import { orange } from '@mui/material/colors';
import { useLayoutEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction, useMounted } from '@/globals/forms/busy_action';
import {
  CardButton,
  CardIcon,
  ChildCardFrame,
  ChildListScreen,
  ChildNameAndAge,
  ChildPicture,
  isWideCard,
  ListLegend,
  useCardText,
  useContentWidth,
  type LegendEntry,
} from '@/globals/lists';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { useListen } from '@/globals/providers/change_notifier';
import { MessageHubProvider } from '@/globals/providers/message_hub_provider';
import { readRoot, useNotifier } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { useDayList, type DayListView } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { LongPressArea } from '@/globals/widgets/long_press';
import type { MessageHubModel } from '@/models/message_hub_model';
import { PupilIDList, PupilIDModel } from '@/models/message_model';
import { messageHubService } from '@/services/message_hub_service';
import type { ComposeValues } from '@/screens/messages/message_sheet';
import { HubMessageSheet } from './hub_message_sheet';
import { hubSelection, messageHubRows } from './messagehub_reads';

const legend: readonly LegendEntry[] = [
  { icon: <ForumIcon fontSize="small" />, label: 'message_hub_page_label' },
];

/** The rows the list shows now, with their date; none while reading or after a failure. */
function shownOf(view: DayListView<MessageHubModel>, fallback: Date) {
  return view.status === 'done' ? view.value : { rows: [] as readonly MessageHubModel[], date: fallback };
}

/**
 * "/home/parentcommunicationhub": the branch's children of the selected day and room, each with
 * the day's message count and unread badge; a card opens the child's conversation. On a wide
 * screen children can be ticked (or all of the room, by a long press on a card) and one message
 * sent about all those ticked and shown.
 */
export function MessageHubChildList() {
  const { t } = useTranslation();
  const { selectedDate } = useNotifier(DateSelectionProvider);
  const { selectedRoom } = useNotifier(RoomSelectionProvider);
  const roomId = selectedRoom.classID ?? 0;
  const view = useDayList(messageHubRows, selectedDate, roomId);

  // An opening, and each other room, start with nothing ticked (each load clears it too).
  const shownRoom = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (shownRoom.current !== roomId) hubSelection.clear();
    shownRoom.current = roomId;
  }, [roomId]);

  const [sheetOpen, setSheetOpen] = useState(false);
  const form = useForm<ComposeValues>({ defaultValues: { text: '' } });
  const sending = useBusyAction();
  const alert = useAlertDialog();

  /** The children ticked among those shown, in the order they were ticked. */
  const targets = () => {
    const shown = shownOf(view, selectedDate);
    return {
      date: shown.date,
      ids: hubSelection.tickedAmong(
        shown.rows.map((row) => row.pupilID),
        shown.date,
      ),
    };
  };

  const send = (text: string) => {
    const { ids } = targets();
    if (ids.length === 0) {
      setSheetOpen(false);
      return;
    }
    void sending.run(async (live) => {
      const pupils = new PupilIDList(ids.map((pupilID) => new PupilIDModel({ pupilID })));
      const sent = await messageHubService().sendMessageHubMessage(text, pupils);
      if (!live()) return;
      if (!sent) {
        alert.show({ title: t('error'), message: t('message_send_error') });
        return;
      }
      form.reset({ text: '' });
      hubSelection.clear();
      setSheetOpen(false);
    });
  };

  const toggleAll = () => {
    const shown = shownOf(view, selectedDate);
    hubSelection.toggleAll(
      shown.rows.map((row) => row.pupilID),
      shown.date,
    );
  };

  return (
    <>
      <ChildListScreen
        titleKey="parentcommunicationhub"
        legend={<ListLegend entries={legend} />}
        view={view}
        onIconClick={() => {
          if (targets().ids.length > 0) setSheetOpen(true);
        }}
        rowKey={(row) => row.pupilID}
        renderCard={(row, date) => (
          <LongPressArea onLongPress={toggleAll}>
            <MessageHubCard row={row} date={date} />
          </LongPressArea>
        )}
      />
      <HubMessageSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="new_message"
        form={form}
        busy={sending.busy}
        onSend={send}
      />
      {alert.view}
    </>
  );
}

/** The unread badge: a plain number below 1, from 1 a white number on orange. */
export function UnreadBadge({ pupilID, date }: { pupilID: number; date: Date }) {
  const count = useNotifier(MessageHubProvider).getMessageHubUnreadCount(pupilID, date);
  if (count < 1) {
    return (
      <span className="kit-text" data-testid="unread-count">
        {count}
      </span>
    );
  }
  return (
    <span className="kit-badge" data-testid="unread-count" style={{ backgroundColor: orange[500] }}>
      <bdi>{count}</bdi>
    </span>
  );
}

/**
 * One child of the hub: picture, name, age, the tick box (on a wide card) and the button that
 * opens the child's conversation for the list's day, the day's message count and the unread
 * badge. The conversation's marks move the badge while the card is shown.
 */
export function MessageHubCard({ row, date }: { row: MessageHubModel; date: Date }) {
  const t = useCardText();
  const navigator = useNavigator();
  const mounted = useMounted();
  const selection = useListen(hubSelection);
  const [contentRef, width] = useContentWidth<HTMLDivElement>();
  const pupilID = row.pupilID;

  const onUpdate = (read: boolean) => {
    if (!mounted.current) return;
    const hub = readRoot(MessageHubProvider);
    const count = hub.getMessageHubUnreadCount(pupilID, date);
    hub.updateUnreadMessageCount(pupilID, date, read ? count - 1 : count + 1);
  };
  const openConversation = () =>
    navigator.push(routes.messageHubForm, { messagehub: row, currentdate: date, onUpdate });

  return (
    <ChildCardFrame contentRef={contentRef} testId={`hub-card-${pupilID}`}>
      <ChildPicture thumbnail={row.pupilThumbnail} name={row.pupilFullName} />
      <div className="kit-grow">
        <ChildNameAndAge name={row.pupilFullName} dob={row.pupilDOB}>
          {isWideCard(width) ? (
            <Checkbox
              checked={selection.isTicked(pupilID, date)}
              onChange={(e) => selection.setTicked(pupilID, e.target.checked, date)}
              slotProps={{ input: { 'aria-label': `${t('select_child')}: ${row.pupilFullName}` } }}
              sx={{ transform: 'scale(1.3)', marginInlineEnd: '20px' }}
              data-testid="select-child"
            />
          ) : null}
          <CardButton label={t('open_conversation')} onClick={openConversation} testId="open-conversation">
            <CardIcon name="FormatListBulletedOutlined" size={35} />
          </CardButton>
        </ChildNameAndAge>
        <div className="kit-row-wrap" data-testid="message-counts">
          <span className="kit-text" style={{ marginInlineEnd: 4 }}>
            <bdi>Messages:</bdi>
          </span>
          <span className="kit-label" data-testid="message-count">
            {row.newMessageCount ?? '-'}
          </span>
          <span className="kit-label" style={{ marginInlineStart: 12, marginInlineEnd: 4 }}>
            <bdi>Unread:</bdi>
          </span>
          <UnreadBadge pupilID={pupilID} date={date} />
        </div>
      </div>
    </ChildCardFrame>
  );
}
