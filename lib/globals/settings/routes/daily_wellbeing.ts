// The daily wellbeing pages: the dashboard of the area, each record's child list and its form.
import type { AllergyMedicalConditionChildList } from '@/screens/dailywellbeing/allergy_medicalconditions/allergy_medicalcondition_child_list';
import type {
  AllergyForm,
  MedicalConditionForm,
} from '@/screens/dailywellbeing/allergy_medicalconditions/components/allergy_medical_condition_forms';
import type { AttendanceChildList } from '@/screens/dailywellbeing/attendance/attendance_child_list';
import type { AttendanceForm } from '@/screens/dailywellbeing/attendance/attendance_form';
import type { BottleFeedsChildList } from '@/screens/dailywellbeing/bottlefeeds/bottlefeeds_child_list';
import type { BottleFeedsForm } from '@/screens/dailywellbeing/bottlefeeds/bottlefeeds_form';
import type { CarePlanChildList } from '@/screens/dailywellbeing/careplans/careplan_child_list';
import type { CarePlanForm } from '@/screens/dailywellbeing/careplans/careplan_form';
import type { DailySummaryChildList } from '@/screens/dailywellbeing/dailysummary/dailysummary_child_list';
import type { DailySummaryDetailsPage } from '@/screens/dailywellbeing/dailysummary/dailysummary_detail_page';
import type { FoodDrinkBulkForm } from '@/screens/dailywellbeing/fooddrink/food_drink_bulk_form';
import type { FoodDrinkChildList } from '@/screens/dailywellbeing/fooddrink/food_drink_child_list';
import type { FoodDrinkForm } from '@/screens/dailywellbeing/fooddrink/food_drink_form';
import type { IncidentChildList } from '@/screens/dailywellbeing/incidents/incident_child_list';
import type { IncidentForm } from '@/screens/dailywellbeing/incidents/incident_form';
import type { MedicationsChildList } from '@/screens/dailywellbeing/medications/medication_child_list';
import type { MedicationAdministrationForm } from '@/screens/dailywellbeing/medications/medication_administration_form';
import type { MedicationForm } from '@/screens/dailywellbeing/medications/medication_form';
import type { MomentsForm } from '@/screens/dailywellbeing/moments/moment_form';
import type { MomentsChildList } from '@/screens/dailywellbeing/moments/moments_child_list';
import type { RiskAssessmentForm } from '@/screens/dailywellbeing/riskassessments/riskassessment_form';
import type { RiskAssessments } from '@/screens/dailywellbeing/riskassessments/riskassessment_list';
import type { SleepingCheck } from '@/screens/dailywellbeing/sleeping/sleeping_check';
import type { SleepingChildList } from '@/screens/dailywellbeing/sleeping/sleeping_child_list';
import type { SleepingForm } from '@/screens/dailywellbeing/sleeping/sleeping_form';
import type { ToiletingChildList } from '@/screens/dailywellbeing/toileting/toileting_child_list';
import type { ToiletingForm } from '@/screens/dailywellbeing/toileting/toileting_form';
import type { WellbeingDashboard } from '@/screens/dailywellbeing/wellbeing_dashboard';
import { arg } from '@/globals/settings/page_keys';
import { page, route } from '@/globals/settings/route_kit';

// The records a form opens without one; their models load with the form, not with the first screen.
const models = {
  // The module behind both allergyForm and medicalConditionForm; each picks its own class from it.
  // The screens above are imported as types and vanish when compiled, so these functions are this
  // module's only run-time references to code that loads later.
  allergymedicalcondition: () => import('@/models/allergy_medical_condition_model'),
  // The type of `m` in attendanceForm is inferred from this import, so a renamed
  // AttendanceActivityModel shows up as a type error there.
  attendance: () => import('@/models/attendance_model'),
  // Read only by bottleFeedsForm; the list page is declared without arguments and needs no record.
  bottlefeed: () => import('@/models/bottlefeed_model'),
  // Supplies CarePlanActivityModel under the prop name `careplan`. The longer key here follows the
  // model's file name and is not seen by any opener.
  careplanactivity: () => import('@/models/careplan_activity_model'),
  // Used with arg.instanceOf, whose selector returns the class without calling new. Turning that
  // into arg.newRecord would need a selector that builds an instance.
  dailysummary: () => import('@/models/dailysummary_model'),
  // The key has no underscore although the file name does; it matches the `fooddrink` prop of the
  // single form. The bulk form works from a list of numbers instead.
  fooddrink: () => import('@/models/food_drink_model'),
  // Must remain a function: with the import() written bare, the incident model would start loading
  // with the route list.
  incident: () => import('@/models/incident_model'),
  // Shared by the administration record and the medication form record, so the module loads once
  // even if both forms are opened.
  medication: () => import('@/models/medication_model'),
  // The class keeps the plural, MomentsActivityModel, while the prop it fills is `moment`.
  moments: () => import('@/models/moments_model'),
  // Gives RiskAssessmentModel to the form only; riskAssessments, the page above it, takes no
  // arguments.
  riskassessment: () => import('@/models/riskassessment_model'),
  // Supplies the record of sleepingForm. The check page has no keys, so opening it does not go
  // through this loader.
  sleeping: () => import('@/models/sleeping_model'),
  // The record is made in the selector with no constructor arguments, so ToiletingActivityModel
  // has to be constructible without them.
  toileting: () => import('@/models/toileting_model'),
};

/**
 * Prefix of each path below: `${area}/toileting/toileting_form` becomes
 * `/home/dailywellbeing/toileting/toileting_form`. It is also the dashboard's own path, so
 * changing it moves the dashboard and its pages together and keeps their nesting.
 */
const area = '/home/dailywellbeing';

/**
 * Each entry joins a path, a page type and the page's arguments. `page<typeof X>()` passes the
 * component as a type only: nothing about it reaches run time, so this module neither loads a
 * screen nor says where one is found. The type still ties the keys to the props, which is why
 * medicationForm has `onFormUpdate` and allergyForm `onAllergyUpdate` where most forms have
 * `onUpdate`. The records are different: the functions that make them are real values and do run.
 * A new form needs its path placed below its list, as `${area}/moments/moment_form` is below
 * `${area}/moments`.
 */
export const dailyWellbeing = {
  dailyWellbeing: route(area, page<typeof WellbeingDashboard>()),
  attendance: route(`${area}/attendance`, page<typeof AttendanceChildList>()),
  attendanceForm: route(`${area}/attendance/attendance_form`, page<typeof AttendanceForm>(), {
    attendance: arg.newRecord(models.attendance, (m) => new m.AttendanceActivityModel()),
    onUpdate: arg.callback(),
  }),
  toileting: route(`${area}/toileting`, page<typeof ToiletingChildList>()),
  toiletingForm: route(`${area}/toileting/toileting_form`, page<typeof ToiletingForm>(), {
    toileting: arg.newRecord(models.toileting, (m) => new m.ToiletingActivityModel()),
    onUpdate: arg.callback(),
  }),
  sleeping: route(`${area}/sleeping`, page<typeof SleepingChildList>()),
  sleepingForm: route(`${area}/sleeping/sleeping_form`, page<typeof SleepingForm>(), {
    sleeping: arg.newRecord(models.sleeping, (m) => new m.SleepingActivityModel()),
    onUpdate: arg.callback(),
  }),
  sleepingCheck: route(`${area}/sleeping/sleeping_check`, page<typeof SleepingCheck>()),
  bottleFeeds: route(`${area}/bottlefeeds`, page<typeof BottleFeedsChildList>()),
  bottleFeedsForm: route(`${area}/bottlefeeds/bottlefeeds_form`, page<typeof BottleFeedsForm>(), {
    bottlefeeds: arg.newRecord(models.bottlefeed, (m) => new m.BottleFeedActivityModel()),
    onUpdate: arg.callback(),
  }),
  foodAndDrink: route(`${area}/foodanddrink`, page<typeof FoodDrinkChildList>()),
  foodAndDrinkForm: route(`${area}/foodanddrink/foodanddrink_form`, page<typeof FoodDrinkForm>(), {
    fooddrink: arg.newRecord(models.fooddrink, (m) => new m.FoodDrinkActivityModel()),
    onUpdate: arg.callback(),
  }),
  foodAndDrinkBulkForm: route(
    `${area}/foodanddrink/foodanddrinkbulk_form`,
    page<typeof FoodDrinkBulkForm>(),
    { currentdate: arg.date(), childlist: arg.list<number>(() => []), onUpdate: arg.callback() },
  ),
  medication: route(`${area}/medication`, page<typeof MedicationsChildList>()),
  medicationAdministrationForm: route(
    `${area}/medication/medication_administration_form`,
    page<typeof MedicationAdministrationForm>(),
    {
      medication_administration: arg.newRecord(models.medication, (m) => new m.MedicationActivityModel()),
      onUpdate: arg.callback(),
    },
  ),
  medicationForm: route(`${area}/medication/medication_form`, page<typeof MedicationForm>(), {
    medicationform: arg.newRecord(models.medication, (m) => new m.MedicationFormModel()),
    onFormUpdate: arg.callback(),
  }),
  incidents: route(`${area}/incidents`, page<typeof IncidentChildList>()),
  incidentForm: route(`${area}/incidents/incident_form`, page<typeof IncidentForm>(), {
    incident: arg.newRecord(models.incident, (m) => new m.IncidentActivityModel()),
    onUpdate: arg.callback(),
  }),
  allergies: route(`${area}/allergies`, page<typeof AllergyMedicalConditionChildList>()),
  allergyForm: route(`${area}/allergies/allergy_form`, page<typeof AllergyForm>(), {
    allergy: arg.newRecord(models.allergymedicalcondition, (m) => new m.AllergyActivityModel()),
    onAllergyUpdate: arg.callback(),
  }),
  medicalConditionForm: route(
    `${area}/allergies/medical_condition_form`,
    page<typeof MedicalConditionForm>(),
    {
      medicalcondition: arg.newRecord(
        models.allergymedicalcondition,
        (m) => new m.MedicalConditionActivityModel(),
      ),
      onMedicalConditionUpdate: arg.callback(),
    },
  ),
  dailySummary: route(`${area}/dailysummary`, page<typeof DailySummaryChildList>()),
  dailySummaryDetail: route(
    `${area}/dailysummary/dailysummarydetail`,
    page<typeof DailySummaryDetailsPage>(),
    {
      dailysummary: arg.instanceOf(models.dailysummary, (m) => m.DailySummaryModel),
      currentDate: arg.date(),
      onUpdate: arg.callback(),
    },
  ),
  riskAssessments: route(`${area}/riskassessments`, page<typeof RiskAssessments>()),
  riskAssessmentForm: route(
    `${area}/riskassessments/riskassessment_form`,
    page<typeof RiskAssessmentForm>(),
    {
      riskassessment: arg.newRecord(models.riskassessment, (m) => new m.RiskAssessmentModel()),
      onUpdate: arg.callback(),
    },
  ),
  carePlans: route(`${area}/careplans`, page<typeof CarePlanChildList>()),
  carePlanForm: route(`${area}/careplans/careplan_form`, page<typeof CarePlanForm>(), {
    careplan: arg.newRecord(models.careplanactivity, (m) => new m.CarePlanActivityModel()),
    onUpdate: arg.callback(),
  }),
  moments: route(`${area}/moments`, page<typeof MomentsChildList>()),
  momentForm: route(`${area}/moments/moment_form`, page<typeof MomentsForm>(), {
    moment: arg.newRecord(models.moments, (m) => new m.MomentsActivityModel()),
    onUpdate: arg.callback(),
  }),
};
