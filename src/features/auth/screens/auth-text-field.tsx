import { IonIcon, IonInput } from '@ionic/react';
import { useEffect, useRef, type ComponentProps } from 'react';
import { focusWhenShown } from '../../../shared/widgets/focus-when-shown';
import './auth-form-parts.css';

type Props = {
  icon: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  type?: 'email' | 'password' | 'text';
  autocomplete?: ComponentProps<typeof IonInput>['autocomplete'];
  name: string;
  trailing?: React.ReactNode;
  autofocus?: boolean;
};

/** An outlined text field of the account forms; its message shows under it after a submit. */
export function AuthTextField({
  icon,
  placeholder,
  value,
  onChange,
  error,
  type = 'text',
  autocomplete,
  name,
  trailing,
  autofocus,
}: Props) {
  const field = useRef<HTMLIonInputElement>(null);
  // The native input exists only once the element is ready, and takes the focus only once it is shown.
  useEffect(() => {
    if (!autofocus || !field.current) return;
    let cancel: (() => void) | undefined;
    let live = true;
    void field.current.getInputElement().then((native) => {
      if (live) cancel = focusWhenShown(native);
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [autofocus]);
  return (
    <IonInput
      ref={field}
      className={`auth-field${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      name={name}
      type={type}
      inputmode={type === 'email' ? 'email' : undefined}
      autocomplete={autocomplete}
      autocorrect={false}
      autocapitalize="off"
      placeholder={placeholder}
      aria-label={placeholder}
      value={value}
      errorText={error ?? undefined}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {trailing}
    </IonInput>
  );
}
