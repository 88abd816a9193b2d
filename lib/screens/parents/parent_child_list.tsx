// The lists of a parent's children with which the parent portal's features begin (the timeline,
// the child's day, consents, home observations, invoices, statements): one component, declared
// by each feature with what differs. A row shows the child's picture, name, age and room; only
// its button opens the child's page.
import Box from '@mui/material/Box';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { IsolatedText } from '@/globals/components/ltr_value';
import { ReadView, useRead, type ReadOptions } from '@/globals/reads';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import {
  CardIcon,
  type CardIconName,
  CardButton,
  ChildCardFrame,
  ChildPicture,
  CardTextContext,
  onceEachKey,
  useCardText,
  childAge,
} from '@/globals/lists';
import type { StringKey } from '@/i18n';

/** What a row shows of a child: every parent list's record carries these. */
export interface ParentChildFields {
  pupilID: number | null;
  pupilFullName: string | null;
  /** "dd/MM/yyyy"; none gives no age. */
  pupilDOB: string | null;
  pupilThumbnail: string | null;
  className: string | null;
}

export interface ParentChildListProps<Row extends ParentChildFields> {
  titleKey: StringKey;
  /** The line above the list: its icon and text. */
  hint: { icon: CardIconName; text: StringKey };
  /** The parent's children. */
  read: ReadOptions<readonly Row[]>;
  /** The row's button: its icon and what it says to those who cannot see it. */
  button: { icon: CardIconName; label: StringKey };
  onOpen: (row: Row) => void;
  /** The text of a list without children. */
  empty: StringKey;
  /** Shown at the end of the name's line (the consents' badge). */
  extra?: (row: Row) => ReactNode;
}

/** The page of one of the parent's child lists. */
export function ParentChildList<Row extends ParentChildFields>({
  titleKey,
  hint,
  read,
  button,
  onOpen,
  empty,
  extra,
}: ParentChildListProps<Row>) {
  const { t } = useTranslation();
  const cardText = useMemo(() => onceEachKey(t), [t]);
  // Read at every opening; when the read fails, the children of the last one that did not.
  const children = useRead({ ...read, lastOnFailure: true });
  return (
    <Background transparent>
      <CustomAppBar title={t(titleKey)} showBack showMenu />
      <Box
        sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1, fontSize: 14 }}
        data-testid="list-hint"
      >
        <CardIcon name={hint.icon} />
        <span>{t(hint.text)}</span>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <ReadView read={children} empty={t(empty)}>
          {(rows) => (
            <Box
              sx={{ p: 2, pt: 1, maxWidth: 900, width: '100%', mx: 'auto' }}
              data-testid="parent-child-list"
            >
              <CardTextContext.Provider value={cardText}>
                {rows.map((row, i) => (
                  <ParentChildCard
                    key={row.pupilID ?? `row-${i}`}
                    child={row}
                    button={button}
                    onOpen={() => onOpen(row)}
                    extra={extra?.(row)}
                  />
                ))}
              </CardTextContext.Provider>
            </Box>
          )}
        </ReadView>
      </Box>
    </Background>
  );
}

interface ParentChildCardProps {
  child: ParentChildFields;
  button: { icon: CardIconName; label: StringKey };
  onOpen: () => void;
  extra?: ReactNode;
}

/** One child: picture, name, age with the open button at its end, and room. */
export function ParentChildCard({ child, button, onOpen, extra }: ParentChildCardProps) {
  const t = useCardText();
  const name = child.pupilFullName ?? '';
  return (
    <ChildCardFrame testId={`parent-child-${child.pupilID ?? 0}`}>
      <ChildPicture thumbnail={child.pupilThumbnail} name={name} fallback="icon" />
      <div className="kit-grow">
        <div className="kit-row-between">
          <p className="kit-name">
            <IsolatedText>{name}</IsolatedText>
          </p>
          {extra}
        </div>
        <div className="kit-row-between">
          <span className="kit-text" data-testid="child-age">
            {child.pupilDOB ? childAge(child.pupilDOB) : ''}
          </span>
          <CardButton label={t(button.label)} testId="open-child" onClick={onOpen} style={{ fontSize: 36 }}>
            <CardIcon name={button.icon} size={36} />
          </CardButton>
        </div>
        <p className="kit-text">
          <span className="kit-label">{t('room')}:</span> <IsolatedText>{child.className ?? ''}</IsolatedText>
        </p>
      </div>
    </ChildCardFrame>
  );
}
