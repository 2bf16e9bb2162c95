/*
 * Puts one date field into a form and turns its behaviour into text that browser tests can read.
 * The query string sets up the field; its callbacks and the Save button write to three pieces of
 * state, which the readouts print.
 */
import { useState } from 'react';
import { nullOrEmptyFormValidator } from '../../../src/shared/services/utils/validators';
import { AppForm, useFormController } from '../../../src/shared/widgets/form-fields/app-form';
import { DateFormField } from '../../../src/shared/widgets/form-fields/date-form-field';
import { isoDay } from '../../../src/shared/widgets/form-fields/dates';
import { dayParam, HarnessFrame, Readout } from './harness-frame';

/**
 * The word `none` tells a callback that delivered no date from one that has not run, which leaves
 * the readout empty.
 */
const dayText = (date: Date | null) => (date ? isoDay(date) : 'none');

/**
 * A date field with the value, bounds and helper text of the query ("YYYY-MM-DD" days); shows every
 * `onChanged` call and, after Save, the validation result and the saved value.
 */
export function DatePage({ params }: { params: URLSearchParams }) {
  const form = useFormController();
  const [changes, setChanges] = useState<string[]>([]);
  const [saved, setSaved] = useState('');
  const [valid, setValid] = useState('');
  return (
    <HarnessFrame title="Date harness">
      <AppForm controller={form}>
        <DateFormField
          label="Date"
          initialValue={dayParam(params, 'value')}
          firstDate={dayParam(params, 'first')}
          lastDate={dayParam(params, 'last')}
          initialPickerDate={dayParam(params, 'initialPicker')}
          helperText={params.get('helper')}
          validator={params.has('required') ? nullOrEmptyFormValidator : undefined}
          onChanged={(date) => setChanges((list) => [...list, dayText(date)])}
          onSaved={(date) => setSaved(dayText(date))}
        />
      </AppForm>
      <button
        type="button"
        onClick={() => {
          // Saving goes ahead whatever the validation returned, so `valid` and `saved` can be
          // checked independently after one click. The personal-information page differs here: it
          // saves just a valid form.
          const ok = form.validate();
          setValid(String(ok));
          form.save();
        }}
      >
        Save
      </button>
      <Readout name="changes" value={changes.join(',')} />
      <Readout name="valid" value={valid} />
      <Readout name="saved" value={saved} />
    </HarnessFrame>
  );
}
