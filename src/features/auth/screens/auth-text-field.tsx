import { IonIcon, IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';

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
  return (
    <IonInput
      className={`auth-field${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      name={name}
      type={type}
      inputmode={type === 'email' ? 'email' : undefined}
      autocomplete={autocomplete}
      autocorrect={false}
      autocapitalize="off"
      autofocus={autofocus}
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
