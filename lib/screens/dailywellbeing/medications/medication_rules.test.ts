/*
 * Checks the rules behind the two medication forms as plain functions, with nothing rendered and
 * no server. For both forms it follows the values from their start, through the problems that stop
 * a save, to the JSON that is sent; for consent forms it goes on to the active count and the
 * icon's colour. The cases spread a few changes over a fresh starting state, so what a case does
 * not name keeps its starting value. All of it plays on 5 March 2025, written "05/03/2025" in form
 * values and "2025-03-05" in records.
 */
import { describe, expect, it } from 'vitest';
import { MedicationActivityModel, MedicationFormModel } from '@/models/medication_model';
import {
  administrationProblems,
  administrationRecordFrom,
  initialAdministrationState,
  isFormChoosable,
  type AdministrationValues,
} from './medication_administration_rules';
import {
  activeCountChange,
  consentProblems,
  consentRecordFrom,
  initialConsentState,
  type ConsentValues,
} from './medication_form_rules';
import { consentColour, type ConsentColour } from './medication_child_list';

/**
 * The consent check compares a signature with the empty string and does not look inside it, so a
 * short drawing is enough.
 */
const signature = '{"lines":[[[1,2],[3,4]]]}';
const selectedDay = '05/03/2025';
/**
 * A function and not a shared constant, so that no case can see changes made to another's record.
 */
const newDose = () =>
  new MedicationActivityModel({ pupilID: 101, dateAdministered: '2025-03-05', pupilFullName: 'Lucía' });
/**
 * The last argument is the clock: month 2 is March, and 14:05 becomes the starting time. Passing
 * it in keeps the result independent of when the test runs.
 */
const freshDose = () => initialAdministrationState(newDose(), selectedDay, new Date(2025, 2, 5, 14, 5));

describe('medication administration', () => {
  // The parent's day starts empty here, unlike on the consent form, where it starts at the
  // selected day.
  it('starts a new record at the current time, no medicine, the staff and witness days set and the parent day empty', () => {
    expect(freshDose()).toMatchObject({
      time: '14:05',
      medicationFormId: 0,
      amount: '',
      staffDate: selectedDay,
      witnessDate: selectedDay,
      parentDate: '',
      staffSignature: '',
    });
  });

  // The time is prefilled, so an untouched form does not complain about it; the second case
  // empties it and fills in the rest to reach that rule. `toEqual` compares whole lists, so an
  // extra problem or a changed order fails too.
  it.each<[string, Partial<AdministrationValues>, string[]]>([
    [
      'untouched: all but the time',
      {},
      [
        'medication_administered_error',
        'amount_given_error',
        'staff_name_error',
        'checkedby_witness_name_error',
        'staff_signature_label',
        'checkedby_witness_signature_error',
      ],
    ],
    [
      'no time, all else given',
      {
        time: '',
        medicationFormId: 8001,
        amount: '5 ml',
        staffPrint: 'Anna',
        witnessPrint: 'Sam',
        staffSignature: signature,
        witnessSignature: signature,
      },
      ['time_administered_error'],
    ],
  ])('checks a save in order: %s', (_name, change, problems) => {
    expect(administrationProblems({ ...freshDose(), ...change })).toEqual(problems);
  });

  // The end day itself still counts, and a time part after the date must not change that:
  // "2025-03-05T00:00:00" is choosable on 2025-03-05.
  it.each<[string, string | null, boolean]>([
    ['no end', null, true],
    ['ending on the day', '2025-03-05T00:00:00', true],
    ['ending later', '2025-04-01', true],
    ['ended the day before', '2025-03-04', false],
  ])('offers a consent form with %s: %s', (_name, end, choosable) => {
    expect(isFormChoosable(new MedicationFormModel({ formExpiryDate: end }), '2025-03-05')).toBe(choosable);
  });

  // The parent's day is typed but there is no parent signature, so "06/03/2025" must not reach the
  // server.
  it('sends 22 keys: ids 0 for a new record, the unsigned parent with no day, an empty retake as ""', () => {
    const json = administrationRecordFrom(newDose(), {
      ...freshDose(),
      medicationFormId: 8001,
      amount: '5 ml',
      staffPrint: 'Anna Morgan',
      staffSignature: signature,
      witnessPrint: 'Sam Reyes',
      witnessSignature: signature,
      parentDate: '06/03/2025',
    }).toJson();
    // `toMatchObject` ignores keys it is not told about, so the count is what catches one added or
    // dropped. Keys whose value is null are counted as well.
    expect(Object.keys(json)).toHaveLength(22);
    expect(json).toMatchObject({
      PupilID: 101,
      MedicationFormID: 8001,
      MedicationFormDetailID: 0,
      MedicationAdministrationID: 0,
      DateAdministered: '2025-03-05',
      TimeGiven: '14:05',
      CheckedByUserID: null,
      ChildTemperatureRetake: '',
      StaffSignDate: '2025-03-05',
      WitnessSignDate: '2025-03-05',
      ParentSignature: null,
      // an empty or unsigned day goes out as the four-letter text, as the server takes it
      ParentSignDate: 'null',
      StaffName: null,
      MedicationName: null,
    });
  });

  // Both ids have to survive the trip from the record through the form's values and back, or
  // saving an edit would no longer point at the stored dose and its consent form.
  it('keeps the id and the consent form of a stored record', () => {
    const stored = new MedicationActivityModel({
      ...newDose(),
      medicationAdministrationID: 5,
      medicationFormID: 77,
    });
    const json = administrationRecordFrom(stored, initialAdministrationState(stored, selectedDay)).toJson();
    expect(json).toMatchObject({ MedicationAdministrationID: 5, MedicationFormID: 77 });
  });
});

const newForm = () => new MedicationFormModel({ pupilID: 101, pupilFullName: 'Lucía' });
const freshForm = () => initialConsentState(newForm(), selectedDay);

describe('medication consent form', () => {
  // The five are dates for which `initialConsentState` falls back to the selected day, two of them
  // through `signerStart`; the three empty ones fall back to "".
  it('starts a new form with five days set to the selected day and three empty', () => {
    expect(freshForm()).toMatchObject({
      formExpiryDate: selectedDay,
      lastGivenDate: selectedDay,
      parentDate: selectedDay,
      receivedDate: selectedDay,
      managerDate: selectedDay,
      medicineExpiry: '',
      firstAdministered: '',
      returnedDate: '',
      lastGivenTime: '',
      prescriberId: 0,
    });
  });

  // An empty day is sent as the text "null", so a stored record can hold that text and it must not
  // be shown as a date. The received day shows that a stored date wins over the selected day and
  // turns from year-first into "02/01/2025".
  it('shows a stored "null" day as empty and cuts a stored time to HH:mm', () => {
    const state = initialConsentState(
      new MedicationFormModel({
        returnedDate: 'null',
        returnedTime: '14:30:00',
        receivedDate: '2025-01-02T00:00:00',
      }),
      selectedDay,
    );
    expect(state).toMatchObject({ returnedDate: '', returnedTime: '14:30', receivedDate: '02/01/2025' });
  });

  // Fills in the medicine's and manager's parts but not the parent's, so a case must either switch
  // the parent off or supply that part. The manager's day is left out because the fresh form
  // already has it.
  const complete: Partial<ConsentValues> = {
    medicationName: 'Calpol',
    dosage: '5 ml',
    storeLocation: 'Fridge',
    labelled: true,
    managerPrint: 'Anna',
    managerSignature: signature,
  };

  // Nine of the eleven rules fire on an untouched form. The two about the days signed do not,
  // since both days are prefilled, which is why the last case clears `parentDate` by hand. Names
  // are compared with "" without trimming, so " " passes.
  it.each<[string, Partial<ConsentValues>, string[]]>([
    [
      'untouched',
      {},
      [
        'medication_name_error',
        'medication_dosage_error',
        'medication_parentinitials_error',
        'medication_parentname_error',
        'medication_parentsign_error',
        'medication_storage_location_error',
        'medication_labelled_error',
        'medication_managername_error',
        'medication_manager_sign_error',
      ],
    ],
    ['parent not present', { ...complete, parentNotPresent: true }, []],
    ['a single blank counts as a name', { ...complete, parentNotPresent: true, managerPrint: ' ' }, []],
    [
      'parent present without a day',
      { ...complete, initials: signature, parentPrint: 'Carmen', parentSignature: signature, parentDate: '' },
      ['medication_parent_signdate_error'],
    ],
  ])('checks a save in order: %s', (_name, change, problems) => {
    expect(consentProblems({ ...freshForm(), ...change })).toEqual(problems);
  });

  // A new consent form sends its id as null, where a new dose sends 0. The parent's day is
  // prefilled in the fresh form, yet it goes out as "null" because the signature is empty.
  it('sends 36 keys: a new form with a null id, "" for the unsigned parent, empty days as "null", empty times as null', () => {
    const json = consentRecordFrom(newForm(), {
      ...freshForm(),
      ...complete,
      parentNotPresent: true,
    }).toJson();
    // Guards the full set of keys, which the partial match below would not.
    expect(Object.keys(json)).toHaveLength(36);
    expect(json).toMatchObject({
      PupilID: 101,
      MedicationFormID: null,
      MedicationFormDetailID: null,
      ConfirmationInitials: '',
      ParentSignature: '',
      // the parent never signed: the prefilled day is not sent, an empty day is
      ParentSignDate: 'null',
      SupervisorSignature: signature,
      SupervisorSignDate: '2025-03-05',
      // empty days are the four-letter text "null", not a JSON null
      MedicineExpiry: 'null',
      ReturnedDate: 'null',
      ReturnedTime: null,
      FormExpiryDate: '2025-03-05',
      MedicineHasLabel: true,
      PrescribedByID: 0,
      Status: null,
      StaffName: null,
    });
  });

  // For a save, a stored id alone decides: 0 with one, 1 without. For a delete, the end date
  // decides: 2025-03-05 on that same day is still active and gives -1, 2025-03-04 gives 0, and no
  // end at all counts as active.
  it.each<[string, MedicationFormModel, 'save' | 'delete', number]>([
    ['saving a new form', newForm(), 'save', 1],
    ['saving an edited form', new MedicationFormModel({ medicationFormID: 8001 }), 'save', 0],
    [
      'deleting an active form',
      new MedicationFormModel({ medicationFormID: 8001, formExpiryDate: '2025-03-05' }),
      'delete',
      -1,
    ],
    ['deleting a form without an end', new MedicationFormModel({ medicationFormID: 8001 }), 'delete', -1],
    [
      'deleting an ended form',
      new MedicationFormModel({ medicationFormID: 8003, formExpiryDate: '2025-03-04' }),
      'delete',
      0,
    ],
  ])('changes the active count by: %s', (_name, form, done, change) => {
    expect(activeCountChange(form, done, '2025-03-05')).toBe(change);
  });
});

describe('the consent-form icon', () => {
  // Lies between the two ends below, so one form is active and the other ended.
  const day = '2025-03-05';
  const active = new MedicationFormModel({ medicationFormID: 1, formExpiryDate: '2025-04-01' });
  const ended = new MedicationFormModel({ medicationFormID: 2, formExpiryDate: '2025-03-01' });

  // The change is added to the active count before the colour is chosen, while the ended count
  // stays as given. Deleting the one active form gives 1 - 1 = 0 active with 3 ended, hence
  // orange; a first form saved gives 0 + 1 = 1, hence green.
  it.each<[string, number, number, MedicationFormModel, 'save' | 'delete', ConsentColour]>([
    ['none, a new form saved', 0, 0, newForm(), 'save', 'green'],
    ['only ended ones, a new form saved', 0, 2, newForm(), 'save', 'green'],
    ['one active, that form edited', 1, 0, active, 'save', 'green'],
    ['one active, that form deleted', 1, 3, active, 'delete', 'orange'],
    ['only ended ones, one of them deleted', 0, 2, ended, 'delete', 'orange'],
    ['none left, an ended form deleted', 0, 0, ended, 'delete', 'grey'],
  ])('with %s shows the right colour', (_name, activeCount, expired, form, done, colour) => {
    expect(consentColour(activeCount + activeCountChange(form, done, day), expired)).toBe(colour);
  });

  // Orange needs an active count of exactly 0, so -1 passes neither the green nor the orange test
  // and falls through to grey, even with 3 ended forms.
  it('is grey for a count below zero, whatever ended forms there are', () => {
    expect(consentColour(-1, 3)).toBe('grey');
  });
});
