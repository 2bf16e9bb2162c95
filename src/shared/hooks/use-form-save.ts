import { useRef } from 'react';
import type { FormController } from '../widgets/form-fields/app-form';
import { dropFocus } from '../widgets/overlay-layer';

/**
 * The save action of a form screen: it drops the keyboard focus, stops when a field of `form` is
 * invalid, and ignores further taps until the `save` it started has finished (or failed).
 */
export function useFormSave(form: FormController, save: () => Promise<void>): () => Promise<void> {
  const busy = useRef(false);
  return async () => {
    if (busy.current) return;
    dropFocus();
    if (!form.validate()) return;
    busy.current = true;
    try {
      await save();
    } finally {
      busy.current = false;
    }
  };
}
