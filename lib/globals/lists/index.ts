/**
 * The child lists of the app: a page of cards, one per child (or per record), of which only those
 * near the part of the page in view are drawn, and the pieces every card is made of. The
 * daily-wellbeing lists, the message hub and the observation list are built on them.
 *
 *   <ChildListScreen titleKey="risk_assessments" legend={<ListLegend entries={legend} />}
 *     view={view} rowKey={(row) => row.riskAssessmentID ?? 0}
 *     renderCard={(row) => (
 *       <ChildCardFrame testId={`risk-assessment-${row.riskAssessmentID}`}>
 *         ... <CardButton label={t('riskassessment_edit')} onClick={edit}><CardIcon name="EditNote" /></CardButton>
 *       </ChildCardFrame>
 *     )} />
 *
 * - child_list_screen.tsx: the page (bar, legend, room and date line, the windowed cards);
 * - card_window.tsx: the windowed list itself (`onEndInView` reads a paged list's next page);
 * - child_card.tsx with child_card.css, card_icons.tsx: the frame, picture, time badge, button, icons;
 * - card_width.ts (the width a card is given and its wide layout), card_text.ts (the string table
 *   as cards read it), card_reads.ts (a card's own reads, started once it is in view);
 * - card_rules.ts: the age, picture, time and badge texts a card shows;
 * - sheets.tsx, page_layer.ts: the bottom sheets of a card, drawn in the page's layer.
 */
export { CardIcon, type CardIconName } from './card_icons';
export { cardReads, CardInViewContext, readQueue, useCardRead, type CardReadOptions } from './card_reads';
export { badgeText, childAge, shortTime, thumbnailSource, type BadgeStyle } from './card_rules';
export { CardTextContext, onceEachKey, useCardText } from './card_text';
export {
  cardContentWidth,
  cardFrameInset,
  CardListContext,
  isWideCard,
  useCardList,
  useContentWidth,
  wideCardMinWidth,
  type CardList,
} from './card_width';
export { CardWindow, type CardWindowProps } from './card_window';
export { CardButton, ChildCardFrame, ChildNameAndAge, ChildPicture, TimeBadge } from './child_card';
export {
  ChildListScreen,
  ListLegend,
  type ChildListScreenProps,
  type LegendEntry,
} from './child_list_screen';
export { FloatingAddButton } from './floating_add_button';
export { PageLayerContext, usePageLayer } from './page_layer';
export { ReadSheet, RecordsSheet, SheetFrame } from './sheets';
