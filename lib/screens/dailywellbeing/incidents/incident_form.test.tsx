/*
 * Tests the incident form at two levels. The first group calls the pure rules directly: a record
 * becomes form values, the values are checked for problems, and they are turned back into the JSON
 * that is sent. The second group renders the form in a memory router with a fake server and a
 * local database, and follows a save or delete through to the callback. Days appear as
 * day/month/year in form values and as year-month-day in sent records, so many expectations pair
 * the two.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { BodyPartsModel } from '@/models/bodyparts_model';
import { IncidentActivityModel } from '@/models/incident_model';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { IncidentForm } from './incident_form';
import {
  incidentProblems,
  incidentRecordFrom,
  initialIncidentState,
  type IncidentValues,
} from './incident_form_rules';

/**
 * The rules tests expect this text back unchanged in the sent record, so a signature must pass
 * through the form as it is.
 */
const signature = '{"lines":[[[1,2],[3,4]]]}';
const selectedDay = '05/03/2024';
/**
 * Builds a new object per call because some tests write to the record, which a shared one would
 * carry into later tests.
 */
const newRecord = () =>
  new IncidentActivityModel({
    incidentPupilID: 12,
    incidentDate: '2024-03-05',
    pupilFullName: 'Zoé Lefèvre',
  });
/**
 * Months count from 0 in a JavaScript Date, so 2 is March. The fixed clock of 9:07 makes the
 * expected time "09:07" and shows the padding.
 */
const fresh = () => initialIncidentState(newRecord(), selectedDay, new Date(2024, 2, 5, 9, 7));

describe('incident form values', () => {
  it('start a new record at the current time with the selected day in every block and nothing signed', () => {
    expect(fresh()).toMatchObject({
      time: '09:07',
      type: 0,
      locationId: 0,
      staffDate: selectedDay,
      witnessDate: selectedDay,
      managerDate: selectedDay,
      parentDate: selectedDay,
      staffSignature: '',
      headInjury: false,
    });
  });

  // A null day falls back to the selected day, while a text that cannot be read as a date becomes
  // empty, so a wrong stored value is not passed off as today's signature. The "null" row matters
  // because the save itself writes that text for an empty day.
  it.each<[string, string | null, string]>([
    ['a day', '2024-02-01', '01/02/2024'],
    ['a date-time', '2024-02-01T00:00:00', '01/02/2024'],
    ['none: the selected day', null, selectedDay],
    ['the text "null" an older save stored', 'null', ''],
    ['a text that is no date', '31/31/2024', ''],
  ])('read a stored day signed: %s', (_name, stored, shown) => {
    const record = newRecord();
    record.incidentDetailWitnessSignatureDate = stored;
    expect(initialIncidentState(record, selectedDay).witnessDate).toBe(shown);
  });

  // Rows name only what differs from a fresh form, which already has a time and the selected day
  // in every block. That is why the untouched row reports neither a time nor a date problem. Its
  // printed name is empty too, but the name is asked for only once the staff signature exists.
  it.each<[string, Partial<IncidentValues>, string[]]>([
    ['untouched', {}, ['incident_type_error', 'incident_detail_error', 'staff_signature_label']],
    [
      'no time',
      { time: '', type: 1, details: 'x', staffSignature: signature, staffPrint: 'A' },
      ['incident_time_error'],
    ],
    [
      'signed without a printed name',
      { type: 2, details: 'x', staffSignature: signature },
      ['staff_name_error'],
    ],
    [
      'signed without day or name',
      { type: 2, details: 'x', staffSignature: signature, staffDate: '' },
      ['staff_signature_date_error', 'staff_name_error'],
    ],
    ['complete', { type: 1, details: 'x', staffSignature: signature, staffPrint: 'Anna' }, []],
  ])('check a save, in order: %s', (_name, change, problems) => {
    // The exact array comparison fixes the order as well, which is the order in which the user
    // reads the problems in the dialog.
    expect(incidentProblems({ ...fresh(), ...change })).toEqual(problems);
  });

  // The witness block has a name and a day but no signature. Its name is sent, while 07/01/2026 is
  // dropped and goes out as "null"; the signed staff block turns 05/03/2024 into 2024-03-05.
  it('send 40 keys: ids 0 for a new record, empty texts (printed names too) and signatures null, the day only for a signed block', () => {
    const json = incidentRecordFrom(newRecord(), {
      ...fresh(),
      type: 1,
      details: 'Fell',
      staffSignature: signature,
      staffPrint: 'Anna Morgan',
      witnessPrint: 'Sam Reyes',
      witnessDate: '07/01/2026',
    }).toJson();
    // The object match below ignores keys it does not list, so the count is what notices a key
    // added to or dropped from the sent record.
    expect(Object.keys(json)).toHaveLength(40);
    expect(json).toMatchObject({
      IncidentPupilID: 12,
      IncidentID: 0,
      IncidentDetailID: 0,
      IncidentDate: '2024-03-05',
      IncidentDetailTime: '09:07',
      IncidentDetails: 'Fell',
      IncidentDetailTreatment: null,
      IncidentDetailStaffSignature: signature,
      IncidentDetailStaffSignatureDate: '2024-03-05',
      IncidentDetailStaffSignaturePrint: 'Anna Morgan',
      // printed but never signed: no day claims a signature; an empty day is the text "null"
      IncidentDetailWitnessSignature: null,
      IncidentDetailWitnessSignatureDate: 'null',
      IncidentDetailWitnessSignaturePrint: 'Sam Reyes',
      IncidentDetailManagerSignatureDate: 'null',
      IncidentDetailManagerSignaturePrint: null,
      IncidentDetailParentSignatureDate: 'null',
      IncidentDetailParentSignaturePrint: null,
      IncidentDetailLastUpdateID: null,
      StaffName: null,
      PupilFullName: null,
    });
  });

  // Here the signature exists and only the day is empty, so signature and name must still be sent;
  // the day alone becomes the text "null".
  it('send the text "null" for a signer who signed but left the day empty', () => {
    const json = incidentRecordFrom(newRecord(), {
      ...fresh(),
      witnessSignature: signature,
      witnessDate: '',
      witnessPrint: 'Sam Reyes',
    }).toJson();
    expect(json).toMatchObject({
      IncidentDetailWitnessSignature: signature,
      IncidentDetailWitnessSignatureDate: 'null',
      IncidentDetailWitnessSignaturePrint: 'Sam Reyes',
    });
  });

  // Location 99 passes through the form values and back. Resetting an unknown id to 0 would lose
  // the stored location when someone saves an unrelated change.
  it('keep the ids of a stored record and a location the local list does not know', () => {
    const stored = new IncidentActivityModel({
      ...newRecord(),
      incidentID: 70,
      incidentDetailID: 71,
      incidentDetailLocationID: 99,
    });
    const json = incidentRecordFrom(stored, initialIncidentState(stored, selectedDay)).toJson();
    expect(json).toMatchObject({ IncidentID: 70, IncidentDetailID: 71, IncidentDetailLocationID: 99 });
  });
});

describe('IncidentForm', () => {
  let server: FakeServer;

  // Starts on the second of two history entries, so the form has a page to return to when it
  // closes and the test can recognise closing by the list page.
  function renderForm(record: IncidentActivityModel, onUpdate = vi.fn()) {
    const router = createMemoryRouter(
      [
        { path: '/list', element: <div data-testid="list-page" /> },
        { path: '/form', element: <IncidentForm incident={record} onUpdate={onUpdate} /> },
      ],
      { initialEntries: ['/list', '/form'], initialIndex: 1 },
    );
    renderWithReads(<RouterProvider router={router} />);
    return onUpdate;
  }

  // The body parts come from the local database, which is cleared first so that "Knee" is the only
  // one offered. The selected date matches the records' day, and a successful save is the default
  // reply.
  beforeEach(async () => {
    await signInSession();
    const db = await IsarService.openIsar();
    await clearAllCollections(db);
    await putModels(db.bodyPartsModels, [new BodyPartsModel({ bodyPartID: 5, bodyPartName: 'Knee' })]);
    readRoot(DateSelectionProvider).selectedDate = new Date(2024, 2, 5);
    server = installFakeServer();
    server.on('POST /saveincident', { status: 200 });
  });

  afterEach(() => disposeRootNotifiers());

  it('shows the untouched form three problems and sends nothing', async () => {
    renderForm(newRecord());
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
    await userEvent.click(screen.getByTestId('form-save'));
    const dialog = await screen.findByRole('dialog');
    // The labels follow the order of the problems in the untouched case of the rules above.
    expect(dialog).toHaveTextContent(
      'Please check the following: Accident or incident What happened Staff signature',
    );
    // The problems must stop the save before any request; the button still reading SAVE shows that
    // the form is ready for another try.
    expect(server.to('/saveincident')).toHaveLength(0);
    expect(screen.getByTestId('form-save')).toHaveTextContent('SAVE');
  });

  // The stored values carry more than the form keeps: 14:20:00 is reported as 14:20, and the
  // signature's date-time is sent back as the plain day 2024-03-05.
  it('offers the stored body parts behind their placeholder, and saves a signed record then reports its time', async () => {
    const record = new IncidentActivityModel({
      ...newRecord(),
      incidentDetailID: 71,
      incidentID: 70,
      incidentTypeID: 2,
      incidentDetailTime: '14:20:00',
      incidentDetails: 'Bumped a shoulder',
      incidentDetailStaffSignature: signature,
      incidentDetailStaffSignaturePrint: 'Anna Morgan',
      incidentDetailStaffSignatureDate: '2024-03-05T00:00:00',
    });
    const onUpdate = renderForm(record);
    expect(screen.getByRole('button', { name: /Practitioner's signature: Signed/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('combobox', { name: 'Part of the body' }));
    const options = await screen.findAllByRole('option');
    // The placeholder takes index 0, so index 1 is Knee, whose id 5 is expected in the request.
    expect(options.map((o) => o.textContent)).toEqual(['[Select the part of the body]', 'Knee']);
    await userEvent.click(options[1]);
    await userEvent.click(screen.getByTestId('form-save'));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledWith('14:20'));
    expect(server.to('/saveincident')[0].body).toMatchObject({
      IncidentDetailID: 71,
      IncidentDetailBodyPartID: 5,
      IncidentDetailStaffSignatureDate: '2024-03-05',
    });
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
  });

  // An id of 0 counts as not stored, just like null; otherwise the form would offer to delete a
  // record that has no id to send.
  it.each<[string, number | null, boolean]>([
    ['a new record', null, false],
    ['a record read without its id (0)', 0, false],
    ['a stored record', 71, true],
  ])('%s: remove button shown %s', (_name, id, shown) => {
    renderForm(new IncidentActivityModel({ ...newRecord(), incidentDetailID: id }));
    expect(screen.queryByTestId('form-remove') !== null).toBe(shown);
  });

  // Only the detail id is set on this record, and it is the one the request must carry. The
  // callback receives the deleted record's own time, 10:15.
  it('deletes a stored record after the question, by its detail id', async () => {
    server.on('DELETE /deleteincident', { status: 200 });
    const onUpdate = renderForm(
      new IncidentActivityModel({ ...newRecord(), incidentDetailID: 71, incidentDetailTime: '10:15' }),
    );
    await userEvent.click(screen.getByTestId('form-remove'));
    const confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('Delete incident');
    // The search is limited to the dialog, so the click can only confirm the question and not hit
    // a button of the form behind it.
    await userEvent.click(within(confirm).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledWith('10:15'));
    expect(server.to('/deleteincident')[0].query.get('IncidentDetailID')).toBe('71');
  });
});
