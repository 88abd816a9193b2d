// Allergies and medical conditions: the day's children with the number of each they have.
import { childrenOf } from './attendance.mjs';
import { dayListRow, requireDay, requireSession } from './wellbeing.mjs';

const countOf = (records, pupilId) => records.filter((r) => r.PupilID === pupilId).length;

export function registerAllergyRoutes(app, state) {
  app.get('/getallergymedicalconditionslist', async (request, reply) => {
    const branch = requireSession(state, request, reply);
    if (!branch) return reply;
    if (!requireDay(request, reply)) return reply;
    return {
      AllergyMedicalConditionsList: childrenOf(state, branch).map((p) =>
        dayListRow(p, {
          AllergyCount: countOf(state.data.allergies, p.PupilID),
          MedicalConditionCount: countOf(state.data.medicalConditions, p.PupilID),
        }),
      ),
    };
  });
}
