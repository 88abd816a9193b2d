// The daily summary: the rows of the day's list, each child with the expected hours and the
// attendance status. The parents' portal reads the same format. Keys are spelled as the server
// spells them.
import { attendanceActivityModelCodec, type AttendanceActivityModel } from './attendance_model';
import { OptionalChildRowModel, optionalChildRowFields } from './child_row_model';
import { bottleFeedActivityModelCodec, type BottleFeedActivityModel } from './bottlefeed_model';
import {
  defineModel,
  fromJson,
  listFromJsonText,
  lookupListFromJson,
  replyObject,
  type ModelData,
} from './fields';
import { foodDrinkActivityModelCodec, type FoodDrinkActivityModel } from './food_drink_model';
import { incidentActivityModelCodec, type IncidentActivityModel } from './incident_model';
import { medicationActivityModelCodec, type MedicationActivityModel } from './medication_model';
import { sleepingActivityModelCodec, type SleepingActivityModel } from './sleeping_model';
import { toiletingActivityModelCodec, type ToiletingActivityModel } from './toileting_model';

/**
 * One child of the daily-summary list. Every key may be missing (the field is then null, or 0 for
 * the room and "" for the hours); a value of another type makes the reply unreadable.
 */
export class DailySummaryModel extends OptionalChildRowModel {
  /** Expected arrival and departure of the day ("HH:mm:ss"). */
  startTime: string | null = '';
  endTime: string | null = '';
  /** The attendance status code (1 signed in, 2 signed out, others as the server says). */
  attendanceStatus: number | null = null;

  constructor(init: Partial<ModelData<DailySummaryModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DailySummaryModel {
    return fromJson(dailySummaryModelCodec, json);
  }
}

export const dailySummaryModelCodec = defineModel<DailySummaryModel>(
  'DailySummaryModel',
  () => new DailySummaryModel(),
  {
    ...optionalChildRowFields,
    startTime: { type: 'string', nullable: true, json: 'StartTime', absent: '' },
    endTime: { type: 'string', nullable: true, json: 'EndTime', absent: '' },
    attendanceStatus: { type: 'int', nullable: true, json: 'AttendanceStatus' },
  },
);

/** The "/getdailysummarylist" reply: the day's children, in the server's order. */
export class DailySummaryList {
  constructor(public dailySummaryList: DailySummaryModel[] = []) {}

  static fromJson(text: string): DailySummaryList {
    return new DailySummaryList(listFromJsonText(dailySummaryModelCodec, text, 'DailySummaryList'));
  }
}

// ---------------------------------------------------------------------------------------------
// One child's whole day: "/getdailysummarydetail"

/** The day's records of one child, each list in the server's order. */
export interface DailySummaryDay {
  attendance: AttendanceActivityModel[];
  toileting: ToiletingActivityModel[];
  sleeping: SleepingActivityModel[];
  food: FoodDrinkActivityModel[];
  bottles: BottleFeedActivityModel[];
  incidents: IncidentActivityModel[];
  medications: MedicationActivityModel[];
}

/**
 * One section of a child's day. `sectionTitle` is both its kind and its string key
 * ("attendance", "toileting", "sleeping", "food", "bottlefeeds", "accidents", "medications");
 * every section carries all the day's lists and shows the one of its kind.
 */
export class DailySummarySections implements DailySummaryDay {
  sectionTitle = '';
  sectionIcon = '';
  /** As the server sent it; then follows whether the section is open on screen. */
  sectionExpanded = false;
  attendance: AttendanceActivityModel[] = [];
  toileting: ToiletingActivityModel[] = [];
  sleeping: SleepingActivityModel[] = [];
  food: FoodDrinkActivityModel[] = [];
  bottles: BottleFeedActivityModel[] = [];
  incidents: IncidentActivityModel[] = [];
  medications: MedicationActivityModel[] = [];

  constructor(init: Partial<DailySummarySections> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads the "/getdailysummarydetail" reply. Strict: a missing member, an empty member array, a
   * section or record of another shape makes the whole reply unreadable (it throws).
   */
  static listFromJson(text: string): DailySummarySections[] {
    const reply = replyObject(text);
    const sections = lookupListFromJson(sectionHeaderCodec, reply, 'DailySummarySections', 'Sections');
    const readDay = (): DailySummaryDay => ({
      attendance: lookupListFromJson(
        attendanceActivityModelCodec,
        reply,
        'DailySummaryAttendance',
        'Attendance',
      ),
      toileting: lookupListFromJson(toiletingActivityModelCodec, reply, 'DailySummaryToileting', 'Toileting'),
      sleeping: lookupListFromJson(sleepingActivityModelCodec, reply, 'DailySummarySleeping', 'Sleeping'),
      food: lookupListFromJson(foodDrinkActivityModelCodec, reply, 'DailySummaryFood', 'Food'),
      bottles: lookupListFromJson(bottleFeedActivityModelCodec, reply, 'DailySummaryBottles', 'Bottles'),
      incidents: lookupListFromJson(incidentActivityModelCodec, reply, 'DailySummaryIncidents', 'Incidents'),
      medications: lookupListFromJson(
        medicationActivityModelCodec,
        reply,
        'DailySummaryMedications',
        'Medications',
      ),
    });
    // Each section gets its own copy of the day's records.
    return sections.map(
      (header) =>
        new DailySummarySections({
          sectionTitle: header.sectionTitle,
          sectionIcon: header.sectionIcon,
          sectionExpanded: header.sectionExpanded,
          ...readDay(),
        }),
    );
  }
}

/** The five members of a section object, all required and typed; the id and count are only checked. */
class SectionHeader {
  sectionID = 0;
  sectionTitle = '';
  sectionIcon = '';
  sectionExpanded = false;
  sectionCount = 0;
}

const sectionHeaderCodec = defineModel<SectionHeader>('DailySummarySections', () => new SectionHeader(), {
  sectionID: { type: 'int', json: 'SectionID', required: true },
  sectionTitle: { type: 'string', json: 'SectionTitle', required: true },
  sectionIcon: { type: 'string', json: 'SectionIcon', required: true },
  sectionExpanded: { type: 'bool', json: 'SectionExpanded', required: true },
  sectionCount: { type: 'int', json: 'SectionCount', required: true },
});
