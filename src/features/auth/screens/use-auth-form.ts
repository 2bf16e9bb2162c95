import { useState } from 'react';

/** The e-mail and password of an account form, with the messages of the last submit. */
export function useAuthForm(validate: {
  email: (v: string) => string | null;
  password: (v: string) => string | null;
}) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  /** Checks both fields; true when the form may be sent. */
  function check(): boolean {
    const e = validate.email(email);
    const p = validate.password(password);
    setEmailError(e);
    setPasswordError(p);
    return e === null && p === null;
  }

  return { email, setEmail, password, setPassword, emailError, passwordError, check };
}

/** Removes the keyboard focus. */
export function dropFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
