// One observation in the manager list: who it is about, its title, the start of its text, its
// date, author and approval, and a chip for each kind of note on it. What the app learned of the
// observation (a status changed here, counters reported by the detail page) is kept app-wide in
// the observation notifiers, and shown when it is newer than the record the list read.
import { createContext, useContext, useState } from 'react';
import { LtrValue } from '@/globals/components/ltr_value';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { useMounted } from '@/globals/forms/busy_action';
import { CardIcon, ChildCardFrame, useCardText, useContentWidth, usePageLayer } from '@/globals/lists';
import {
  ObservationCountsProvider,
  ObservationStatusProvider,
  observationStamp,
} from '@/globals/providers/observation_providers';
import { readRoot, useNotifier } from '@/globals/providers/root_registry';
import { countsOf, type ObservationModel } from '@/models/observation_model';
import { CustomAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import { showDialog } from '@/globals/widgets/dialog_store';
import { WhileOpen } from '@/globals/widgets/while_open';
import type { ReadObservation } from '@/screens/learningjournals/observation_reads';
import {
  countsFor,
  cutObservationText,
  dayOf,
  mediaCountOf,
  observationTextOf,
  statusLabelOf,
  statusOf,
  titleOf,
  type StatusLabel,
} from '@/screens/learningjournals/observationmanager/observation_card_model';
import {
  isStatusToggleRunning,
  toggleObservationStatus,
} from '@/screens/learningjournals/observationmanager/status_toggle';
import { ElementSheet, elementKinds, PupilSheet, type ElementKind } from './observation_sheets';
import './observation_card.css';

/** Where a card leads: the list gives these once for all its cards. */
export interface ObservationCardActions {
  /** The detail page, which hands back the observation it read again. */
  openDetail: (observation: ObservationModel, refresh: (observation: ObservationModel) => void) => void;
  /**
   * Takes the id alone: the viewer hands nothing back to the card, unlike the detail page.
   */
  openMedia: (observationId: number) => void;
}

/**
 * With these defaults a card outside a provider still renders, and its detail and media chips do
 * nothing when pressed.
 */
export const ObservationCardActionsContext = createContext<ObservationCardActions>({
  openDetail: () => undefined,
  openMedia: () => undefined,
});

/**
 * Keyed by the label type, so adding a label without a colour fails the type check. The same label
 * is also the key of the translated text on the button.
 */
const statusColours: Record<StatusLabel, string> = {
  draft: '#9E9E9E',
  approved: '#2E7D32',
  unapproved: '#FF0000',
};

/**
 * One value for all of the card's sheets and the approval question, so two of them cannot be open
 * together; null means none is.
 */
type OpenSheet = 'pupils' | 'status' | ElementKind['type'] | null;

/**
 * Puts together what may be known of one observation: the list's row, the record handed back by
 * the detail page, and the status and counters learned app-wide. The newer record is chosen first,
 * and the learned values are then weighed against that record, so every later step must use
 * `current` and not `row`.
 */
export function ObservationCard({ row }: { row: ReadObservation }) {
  const t = useCardText();
  const actions = useContext(ObservationCardActionsContext);
  const [contentRef, width] = useContentWidth<HTMLDivElement>();
  // The record the detail page last handed back, while it is newer than the list's.
  const [refreshed, setRefreshed] = useState<ReadObservation | null>(null);
  // With a row stamped 10 and a handed-back record stamped 12, the handed-back one shows; once the
  // list is read again with stamp 15, the row shows. The old record can stay in state because it
  // loses this comparison. On equal stamps the row wins.
  const current = refreshed && refreshed.readStamp > row.readStamp ? refreshed : row;
  const { observation } = current;
  const id = observation.obsID;
  const statuses = useNotifier(ObservationStatusProvider);
  const counters = useNotifier(ObservationCountsProvider);
  const status = statusOf(current, statuses.learnedStatus(id));
  // The counters come with their own stamp so that they can be compared with the read stamp of the
  // record: a list read after they were learned shows its own numbers again.
  const counts = countsFor(current, counters.getObservationCounts(id), counters.countsStamp(id));
  // The record keeps its draft mark after a status change, since the change does not read it
  // again. This flag lets the label leave "draft" once a change was accepted on this card.
  const [statusUpdated, setStatusUpdated] = useState(false);
  const [open, setOpen] = useState<OpenSheet>(null);
  // The one sheet of notes shows the kind opened last, also while it closes.
  const [kind, setKind] = useState<ElementKind>(elementKinds[0]);
  // The sheet is open when `open` equals `kind.type`, so both have to be set together. Closing
  // resets `open` alone.
  const openKind = (next: ElementKind) => {
    setKind(next);
    setOpen(next.type);
  };
  const label = statusLabelOf(observation, status, statusUpdated);
  const media = mediaCountOf(observation);

  const refreshObservation = (next: ObservationModel) => {
    // Stamped at the moment it is handed back, which makes it newer than the row on show. State
    // reaches this card alone, so the counters also go to the root notifier for other cards of the
    // same observation.
    setRefreshed({ observation: next, readStamp: observationStamp() });
    readRoot(ObservationCountsProvider).updateObservationCounts(next.obsID, countsOf(next));
  };

  return (
    <ChildCardFrame testId={`observation-card-${id}`} contentRef={contentRef}>
      <div className="obs-card">
        <div className="obs-head">
          <button
            type="button"
            className="obs-chip obs-pupils"
            aria-label={t('observation_children')}
            data-testid="observation-pupils"
            onClick={() => setOpen('pupils')}
          >
            <span>
              <CardIcon name="AccountCircle" size={20} />
              {observation.observationPupils.length}
            </span>
          </button>
          <h3 className="obs-title" dir="auto" data-testid="observation-title">
            {titleOf(observation, t('untitled'))}
          </h3>
        </div>
        <p className="obs-text" dir="auto" data-testid="observation-text">
          {cutObservationText(observationTextOf(observation), width)}
        </p>
        <div className="obs-line obs-spread">
          <span>
            <b>{t('created_on')}:</b>
            <LtrValue>{dayOf(observation.obsDate)}</LtrValue>
          </span>
          <button
            type="button"
            className="obs-status"
            data-testid="observation-status"
            style={{ color: statusColours[label] }}
            onClick={() => setOpen('status')}
          >
            {t(label).toLocaleUpperCase()}
          </button>
        </div>
        <div className="obs-line">
          <b>{t('written_by')}:</b>
          <bdi>{observation.obsAuthor ?? ''}</bdi>
          {observation.obsSourceID === 2 ? (
            <CardIcon name="People" size={18} color="#2E4F85" label={t('observation_source_label')} />
          ) : null}
        </div>
        <div className="obs-chips" data-testid="observation-chips">
          <Chip
            colour="#616161"
            icon="EditNote"
            iconSize={25}
            label={t('open_observation')}
            testId="chip-detail"
            onClick={() => actions.openDetail(observation, refreshObservation)}
          />
          {media > 0 ? (
            <Chip
              colour="#DAA520"
              icon="PermMedia"
              count={media}
              label={t('media_viewer')}
              testId="chip-media"
              onClick={() => actions.openMedia(id)}
            />
          ) : null}
          {elementKinds.map((element) => {
            // An absent counter counts as 0 and draws no chip. The number comes from the newest
            // counters, while the sheet behind the chip lists the notes held by the record itself.
            const count = counts[element.count] ?? 0;
            return count >= 1 ? (
              <Chip
                key={element.type}
                colour={element.colour}
                icon={element.icon}
                count={count}
                label={t(element.titleKey)}
                testId={`chip-${element.type}`}
                onClick={() => openKind(element)}
              />
            ) : null;
          })}
        </div>
      </div>
      <PupilSheet observation={observation} open={open === 'pupils'} onClose={() => setOpen(null)} />
      <ElementSheet
        kind={kind}
        observation={observation}
        open={open === kind.type}
        onClose={() => setOpen(null)}
      />
      <WhileOpen open={open === 'status'}>
        <StatusDialog
          observationId={id}
          draftText={label === 'draft'}
          open={open === 'status'}
          onClose={() => setOpen((was) => (was === 'status' ? null : was))}
          onAccepted={() => setStatusUpdated(true)}
        />
      </WhileOpen>
    </ChildCardFrame>
  );
}

/**
 * The count goes into the accessible name as well, for example "Tags: 2", because `aria-label`
 * replaces the visible content for screen readers. Without a count the name is the label alone and
 * no number is drawn.
 */
function Chip(props: {
  colour: string;
  /**
   * Taken from the props of `CardIcon`, so a name that component does not accept is a type error
   * here.
   */
  icon: Parameters<typeof CardIcon>[0]['name'];
  iconSize?: number;
  count?: number;
  label: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="obs-chip"
      aria-label={props.count === undefined ? props.label : `${props.label}: ${props.count}`}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      <span style={{ backgroundColor: props.colour }}>
        <CardIcon name={props.icon} size={props.iconSize ?? 20} color="#FFFFFF" />
        {props.count}
      </span>
    </button>
  );
}

/**
 * The question before the approval changes (mounted while it shows). "ok" sends the change;
 * presses while it runs are ignored, and its answer is stored whatever became of the dialog. A
 * failure is told in the error dialog while the card is shown.
 */
function StatusDialog({
  observationId,
  draftText,
  open,
  onClose,
  onAccepted,
}: {
  observationId: number;
  draftText: boolean;
  open: boolean;
  onClose: () => void;
  onAccepted: () => void;
}) {
  const t = useCardText();
  const layer = usePageLayer();
  const card = useMounted();
  // Read once on mounting. The question is mounted anew each time it opens, so one opened while an
  // earlier change of this observation still runs starts out busy.
  const [busy, setBusy] = useState(() => isStatusToggleRunning(observationId));
  const confirm = async () => {
    // Asks the shared toggle and not the `busy` state, which a second press could still see as
    // false before the next render. It also covers a change started from an earlier question for
    // the same observation.
    if (isStatusToggleRunning(observationId)) return;
    setBusy(true);
    const result = await toggleObservationStatus(observationId);
    setBusy(false);
    // Another change was already running, so this press changed nothing; the question stays open
    // and no message is shown.
    if (result === 'ignored') return;
    // The answer may come long after the question was cancelled and a sheet opened instead. The
    // card's handler clears `open` only if it is still 'status', so that sheet stays open.
    onClose();
    // The flag belongs to the card, not to this dialog, so it is set even when the question has
    // already gone.
    if (result !== 'failed') {
      onAccepted();
    } else if (card.current) {
      // Shown through the dialog store because this component closes with the question and could
      // not keep a message on screen. The promise is not awaited, as nothing follows it.
      void showDialog((close) => (
        <CustomAlertDialog
          open
          title={t('error')}
          message={t('update_observation_status_error')}
          onClose={close}
        />
      ));
    }
  };
  return (
    <ConfirmDialog
      open={open}
      title={t('update_observation_status')}
      message={t(draftText ? 'update_status_draft_confirmation' : 'update_status_confirmation')}
      onCancel={onClose}
      onOk={() => void confirm()}
      busy={busy}
      container={layer}
    />
  );
}
