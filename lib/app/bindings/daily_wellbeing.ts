// The code of the daily wellbeing pages.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { dailyWellbeing } from '@/globals/settings/routes/daily_wellbeing';
import { screen } from '@/app/lazy_screen';

/**
 * Both the allergy form and the medical condition form are exported by this one module, so the two
 * entries below share the loader. Each call to `screen` still makes its own component with its own
 * record of what has loaded, but a repeated import of the same path resolves to the same module
 * instance. Showing one form therefore brings in the code of the other. The function wrapper
 * matters: a bare `import(...)` here would start the download as soon as this table is loaded,
 * before either form is wanted.
 */
const allergyForms = () =>
  import('@/screens/dailywellbeing/allergy_medicalconditions/components/allergy_medical_condition_forms');

/**
 * Most entries come as a child list and the form opened for it, each with its own import, so a
 * visit to the list does not by itself load the form's code. Keep every path a literal string: the
 * bundler finds the separate chunks by reading it, and a path put together at run time would not
 * be resolved in the same way. The route declarations are imported as a type only, which is erased
 * on compiling, so this table adds no run-time dependency on them. A new form that lives in an
 * already bound module should share a loader, as the allergy forms do.
 */
export const dailyWellbeingScreens: ScreenBindings<typeof dailyWellbeing> = {
  dailyWellbeing: screen(
    () => import('@/screens/dailywellbeing/wellbeing_dashboard'),
    (m) => m.WellbeingDashboard,
  ),
  attendance: screen(
    () => import('@/screens/dailywellbeing/attendance/attendance_child_list'),
    (m) => m.AttendanceChildList,
  ),
  attendanceForm: screen(
    () => import('@/screens/dailywellbeing/attendance/attendance_form'),
    (m) => m.AttendanceForm,
  ),
  toileting: screen(
    () => import('@/screens/dailywellbeing/toileting/toileting_child_list'),
    (m) => m.ToiletingChildList,
  ),
  toiletingForm: screen(
    () => import('@/screens/dailywellbeing/toileting/toileting_form'),
    (m) => m.ToiletingForm,
  ),
  sleeping: screen(
    () => import('@/screens/dailywellbeing/sleeping/sleeping_child_list'),
    (m) => m.SleepingChildList,
  ),
  sleepingForm: screen(
    () => import('@/screens/dailywellbeing/sleeping/sleeping_form'),
    (m) => m.SleepingForm,
  ),
  sleepingCheck: screen(
    () => import('@/screens/dailywellbeing/sleeping/sleeping_check'),
    (m) => m.SleepingCheck,
  ),
  bottleFeeds: screen(
    () => import('@/screens/dailywellbeing/bottlefeeds/bottlefeeds_child_list'),
    (m) => m.BottleFeedsChildList,
  ),
  bottleFeedsForm: screen(
    () => import('@/screens/dailywellbeing/bottlefeeds/bottlefeeds_form'),
    (m) => m.BottleFeedsForm,
  ),
  foodAndDrink: screen(
    () => import('@/screens/dailywellbeing/fooddrink/food_drink_child_list'),
    (m) => m.FoodDrinkChildList,
  ),
  foodAndDrinkForm: screen(
    () => import('@/screens/dailywellbeing/fooddrink/food_drink_form'),
    (m) => m.FoodDrinkForm,
  ),
  foodAndDrinkBulkForm: screen(
    () => import('@/screens/dailywellbeing/fooddrink/food_drink_bulk_form'),
    (m) => m.FoodDrinkBulkForm,
  ),
  medication: screen(
    () => import('@/screens/dailywellbeing/medications/medication_child_list'),
    (m) => m.MedicationsChildList,
  ),
  medicationAdministrationForm: screen(
    () => import('@/screens/dailywellbeing/medications/medication_administration_form'),
    (m) => m.MedicationAdministrationForm,
  ),
  medicationForm: screen(
    () => import('@/screens/dailywellbeing/medications/medication_form'),
    (m) => m.MedicationForm,
  ),
  incidents: screen(
    () => import('@/screens/dailywellbeing/incidents/incident_child_list'),
    (m) => m.IncidentChildList,
  ),
  incidentForm: screen(
    () => import('@/screens/dailywellbeing/incidents/incident_form'),
    (m) => m.IncidentForm,
  ),
  allergies: screen(
    () => import('@/screens/dailywellbeing/allergy_medicalconditions/allergy_medicalcondition_child_list'),
    (m) => m.AllergyMedicalConditionChildList,
  ),
  allergyForm: screen(allergyForms, (m) => m.AllergyForm),
  medicalConditionForm: screen(allergyForms, (m) => m.MedicalConditionForm),
  dailySummary: screen(
    () => import('@/screens/dailywellbeing/dailysummary/dailysummary_child_list'),
    (m) => m.DailySummaryChildList,
  ),
  dailySummaryDetail: screen(
    () => import('@/screens/dailywellbeing/dailysummary/dailysummary_detail_page'),
    (m) => m.DailySummaryDetailsPage,
  ),
  riskAssessments: screen(
    () => import('@/screens/dailywellbeing/riskassessments/riskassessment_list'),
    (m) => m.RiskAssessments,
  ),
  riskAssessmentForm: screen(
    () => import('@/screens/dailywellbeing/riskassessments/riskassessment_form'),
    (m) => m.RiskAssessmentForm,
  ),
  carePlans: screen(
    () => import('@/screens/dailywellbeing/careplans/careplan_child_list'),
    (m) => m.CarePlanChildList,
  ),
  carePlanForm: screen(
    () => import('@/screens/dailywellbeing/careplans/careplan_form'),
    (m) => m.CarePlanForm,
  ),
  moments: screen(
    () => import('@/screens/dailywellbeing/moments/moments_child_list'),
    (m) => m.MomentsChildList,
  ),
  momentForm: screen(
    () => import('@/screens/dailywellbeing/moments/moment_form'),
    (m) => m.MomentsForm,
  ),
};
