// What the timeline shows for each kind of entry: the string-table key of its name.
import type { StringKey } from '@/i18n';
import { TimelineType } from '@/models/parent_timeline_model';

const names: Readonly<Record<number, StringKey>> = {
  [TimelineType.observation]: 'timeline_observation_title',
  [TimelineType.assessment]: 'timeline_assessment_tile',
  [TimelineType.nextStep]: 'timeline_nextstep_title',
  [TimelineType.reflection]: 'timeline_reflection_title',
  [TimelineType.comment]: 'timeline_comment_title',
  [TimelineType.focusOn]: 'timeline_focuson_title',
  [TimelineType.focusOff]: 'timeline_focusoff_title',
  [TimelineType.twoYearCheck]: 'timeline_twoyearcheck_title',
  [TimelineType.endOfYearReport]: 'timeline_eoyreport_title',
  [TimelineType.learningZone]: 'timeline_learningzone_title',
  [TimelineType.checkpoint]: 'timeline_checkpoint_title',
  [TimelineType.moment]: 'timeline_moment_title',
  [TimelineType.empowerment]: 'timeline_empowerment_title',
};

export const TimelineConstants = {
  /** The key of the name of an entry's kind; "" (no name) for a kind the app does not know. */
  getTimelineName(typeId: number): StringKey | '' {
    return Object.hasOwn(names, typeId) ? names[typeId] : '';
  },
};
