/*
 * Renders the shared form fields over a real react-hook-form form and works them as a user would,
 * by role and accessible name. renderFields builds the form and points current() at its values, so
 * a test can compare what a field shows with what the form holds. The date tests also depend on
 * the day selected in the app, which is set before each of them and disposed after every test
 * together with open dialogs.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useForm, type Control } from 'react-hook-form';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { kovarlyLightTheme } from '@/globals/theme/app_theme';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { DateField, FormTextField, LookupSelect, SignatureBlock, type LookupOption } from './fields';

interface Values {
  bodyPart: number;
  name: string;
  date: string;
  signature: string;
}

/**
 * Reassigned whenever Fields renders, so it reads the form of the latest renderFields call; the
 * blank values stand only until the first render.
 */
let current: () => Values = () => ({ bodyPart: 0, name: '', date: '', signature: '' });

/** Renders fields over a form of their own; `current()` reads its values. */
function renderFields(start: Partial<Values>, fields: (control: Control<Values>) => React.ReactNode) {
  // useForm is a hook and needs a component to run in; this one closes over start and fields, and
  // start is spread last so that it overrides the blank defaults.
  function Fields() {
    const form = useForm<Values>({
      defaultValues: { bodyPart: 0, name: '', date: '', signature: '', ...start },
    });
    current = () => form.getValues();
    return <>{fields(form.control)}</>;
  }
  // DateField awaits showDayPicker and draws no dialog of its own, so a DialogHost is mounted
  // beside the fields.
  render(
    <ThemeProvider theme={kovarlyLightTheme()}>
      <Fields />
      <DialogHost />
    </ThemeProvider>,
  );
}

afterEach(() => {
  // Dialogs and the selected day are kept outside the rendered tree, so unmounting alone would let
  // them reach the next test. Closing runs in act because a mounted host may re-render.
  act(() => closeAllDialogs());
  disposeRootNotifiers();
  vi.restoreAllMocks();
});

describe('a field with its heading', () => {
  it('draws the heading over the field; a field with no label of its own is named by it', () => {
    renderFields({}, (control) => (
      <>
        <LookupSelect
          control={control}
          name="bodyPart"
          heading="Part of the body"
          placeholder="print_name"
          options={[]}
        />
        <FormTextField control={control} name="name" heading="What happened" hint="Describe it" />
      </>
    ));
    const headings = screen.getAllByText(/^(Part of the body|What happened)$/);
    expect(headings.map((h) => h.textContent)).toEqual(['Part of the body', 'What happened']);
    // This LookupSelect has no label, so its aria-label falls back to the heading.
    expect(screen.getByRole('combobox', { name: 'Part of the body' })).toBeInTheDocument();
    // A text field keeps its hint as its name.
    expect(screen.getByRole('textbox', { name: 'Describe it' })).toBeInTheDocument();
    // The heading stands before its field.
    const field = screen.getByRole('textbox', { name: 'Describe it' });
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the field comes
    // after the heading in the document.
    expect(headings[1].compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('LookupSelect', () => {
  const parts: LookupOption[] = [
    { id: 0, text: 'Stored zero' },
    { id: 3, text: 'Arm' },
    { id: 4, text: 'Leg', disabled: true },
  ];

  it('heads the list with "[...]" for nothing chosen, leaves out a stored id 0 and sets the chosen id', async () => {
    renderFields({}, (control) => (
      <LookupSelect
        control={control}
        name="bodyPart"
        label="Body part"
        placeholder="print_name"
        options={parts}
      />
    ));
    await userEvent.click(screen.getByRole('combobox', { name: 'Body part' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // Three stored entries give three options: id 0 is filtered out, and the bracketed
    // placeholder, which carries the value 0 itself, takes its place at the head.
    expect(options.map((o) => o.textContent)).toEqual(['[Print name]', 'Arm', 'Leg']);
    expect(options[2]).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(options[1]);
    // toBe is strict, so this also holds the field to storing the number 3 and not the text "3".
    expect(current().bodyPart).toBe(3);
  });

  it('shows an id the list no longer holds as nothing chosen', () => {
    // No option has id 99, so the select falls back to showing 0. Only the display changes: the
    // field does not write to the form until the user chooses.
    renderFields({ bodyPart: 99 }, (control) => (
      <LookupSelect
        control={control}
        name="bodyPart"
        label="Body part"
        placeholder="print_name"
        options={parts}
      />
    ));
    expect(screen.getByRole('combobox', { name: 'Body part' })).toHaveTextContent('[Print name]');
  });
});

describe('DateField', () => {
  beforeEach(() => {
    // Wednesday 4 June 2025 is the day selected in the app.
    readRoot(DateSelectionProvider).selectedDate = new Date(2025, 5, 4, 9, 30);
  });

  // The stored day lies far from the selected one, so a picker that opened at the field's own
  // value would show January 2020 and not June 2025.
  const renderDate = () =>
    renderFields({ date: '01/01/2020' }, (control) => (
      <DateField control={control} name="date" hint="Date signed" label="Staff: date signed" />
    ));

  it('opens at the selected day whatever it holds, offers no weekend day, and writes dd/MM/yyyy', async () => {
    renderDate();
    await userEvent.click(screen.getByRole('textbox', { name: 'Staff: date signed' }));
    const grid = await screen.findByRole('grid');
    expect(screen.getByRole('dialog')).toHaveTextContent(/June 2025/);
    // With 4 June a Wednesday, the 7th and 8th are the Saturday and Sunday.
    expect(within(grid).getByRole('gridcell', { name: '7' })).toBeDisabled();
    expect(within(grid).getByRole('gridcell', { name: '8' })).toBeDisabled();
    await userEvent.click(within(grid).getByRole('gridcell', { name: '5' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The field writes its value only after the awaited picker resolves, which can be later than
    // the click on OK, hence the wait.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Staff: date signed' })).toHaveValue('05/06/2025'),
    );
    expect(current().date).toBe('05/06/2025');
  });

  it('with every day, offers the weekend too', async () => {
    renderFields({ date: '' }, (control) => (
      <DateField control={control} name="date" hint="Date" label="Observation date" everyDay />
    ));
    await userEvent.click(screen.getByRole('textbox', { name: 'Observation date' }));
    const grid = await screen.findByRole('grid');
    // The same Saturday that is disabled without everyDay; it can be chosen here and is written as
    // 07/06/2025.
    await userEvent.click(within(grid).getByRole('gridcell', { name: '7' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(current().date).toBe('07/06/2025'));
  });

  it('keeps its day when the picker is cancelled', async () => {
    renderDate();
    await userEvent.click(screen.getByRole('textbox', { name: 'Staff: date signed' }));
    // Picks another day first, so that cancelling has a choice to discard.
    await userEvent.click(within(await screen.findByRole('grid')).getByRole('gridcell', { name: '5' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Waits until the picker has gone before reading the form; checked earlier, the value could
    // still be unchanged merely because nothing had resolved yet.
    await waitFor(() => expect(screen.queryByRole('grid')).not.toBeInTheDocument());
    expect(current().date).toBe('01/01/2020');
  });
});

describe('SignatureBlock', () => {
  it('takes a printed name of at most the length given; a pad that gives back nothing clears the signature', async () => {
    // Gives the pad's canvas no drawing context, so the test does not depend on canvas support in
    // the test DOM.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Starts with a signature, since the button reads "Signed" for any text that is not empty and
    // clearing must have something to remove.
    renderFields({ signature: '{"lines":[[[1,2],[3,4]]]}' }, (control) => (
      <SignatureBlock
        control={control}
        label="Staff signature"
        names={{ printedName: 'name', signDate: 'date', signature: 'signature' }}
        maxNameLength={100}
      />
    ));
    expect(screen.getByRole('textbox', { name: 'Print name' })).toHaveAttribute('maxlength', '100');
    // The placeholder is the bare hint, while the accessible name is prefixed with the signer's
    // label, which tells apart the date fields of several signers on one form.
    expect(screen.getByRole('textbox', { name: 'Staff signature: Date signed' })).toHaveAttribute(
      'placeholder',
      'Date signed',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Staff signature: Signed' }));
    await userEvent.click(await screen.findByRole('button', { name: /clear/i }));
    await userEvent.click(screen.getByRole('button', { name: 'ACCEPT AND CLOSE' }));
    // The accessible name keeps the translated case; only the visible text is put in capitals, so
    // the two are matched separately.
    expect(await screen.findByRole('button', { name: 'Staff signature: Tap to sign' })).toHaveTextContent(
      'TAP TO SIGN',
    );
    // The name and day stay empty as well: SignatureField writes to its own value alone.
    expect(current()).toMatchObject({ signature: '', name: '', date: '' });
  });
});
