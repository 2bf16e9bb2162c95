/*
 * Shows a single select field whose list length and starting value come from the query string, so
 * tests can try short and very long lists. Choices and the saved value are kept as state and
 * printed as readouts; Save calls the form's save without validating it first.
 */
import { useMemo, useState } from 'react';
import { nullOrEmptyFormValidator } from '../../../src/shared/services/utils/validators';
import { AppForm, useFormController } from '../../../src/shared/widgets/form-fields/app-form';
import { AppSelectItem } from '../../../src/shared/widgets/select/app-select-item';
import { SelectFormField } from '../../../src/shared/widgets/select/select-form-field';
import { HarnessFrame, Readout } from './harness-frame';

/** A required select field over `count` items ("Item 0" = v0, ...), starting on `selected`. */
export function SelectPage({ params }: { params: URLSearchParams }) {
  // With `count=3` the items are v0, v1 and v2; without the parameter there are 30.
  const count = Number(params.get('count') ?? '30');
  // Memoised so that a render caused by a choice hands the field the same item objects instead of
  // a new list.
  const items = useMemo(
    () => Array.from({ length: count }, (_, i) => new AppSelectItem({ value: `v${i}`, label: `Item ${i}` })),
    [count],
  );
  const form = useFormController();
  // Every reported choice is appended, so picking v2 and then v5 reads `v2,v5` and a doubled
  // callback would show.
  const [changes, setChanges] = useState<string[]>([]);
  const [saved, setSaved] = useState('');
  return (
    <HarnessFrame title="Select harness">
      <AppForm controller={form}>
        <SelectFormField
          label="Item"
          isRequired
          items={items}
          initialValue={params.get('selected')}
          validator={nullOrEmptyFormValidator}
          onChanged={(value) => setChanges((list) => [...list, value])}
          onSaved={(value) => setSaved(value ?? 'none')}
        />
      </AppForm>
      <button type="button" onClick={() => form.save()}>
        Save
      </button>
      <Readout name="changes" value={changes.join(',')} />
      <Readout name="saved" value={saved} />
    </HarnessFrame>
  );
}
