// What the timeline shows for each kind of entry: the string-table key of its name.
import { tk, type StringKey } from '@/i18n';
import { TimelineType } from '@/models/parent_timeline_model';

const names: Readonly<Record<number, StringKey>> = {
  [TimelineType.observation]: tk('timeline_observation_title'),
  [TimelineType.assessment]: tk('timeline_assessment_tile'),
  [TimelineType.nextStep]: tk('timeline_nextstep_title'),
  [TimelineType.reflection]: tk('timeline_reflection_title'),
  [TimelineType.comment]: tk('timeline_comment_title'),
  [TimelineType.focusOn]: tk('timeline_focuson_title'),
  [TimelineType.focusOff]: tk('timeline_focusoff_title'),
  [TimelineType.twoYearCheck]: tk('timeline_twoyearcheck_title'),
  [TimelineType.endOfYearReport]: tk('timeline_eoyreport_title'),
  [TimelineType.learningZone]: tk('timeline_learningzone_title'),
  [TimelineType.checkpoint]: tk('timeline_checkpoint_title'),
  [TimelineType.moment]: tk('timeline_moment_title'),
  [TimelineType.empowerment]: tk('timeline_empowerment_title'),
};

export const TimelineConstants = {
  /** The key of the name of an entry's kind; "" (no name) for a kind the app does not know. */
  getTimelineName(typeId: number): StringKey | '' {
    return Object.hasOwn(names, typeId) ? names[typeId] : '';
  },
};
