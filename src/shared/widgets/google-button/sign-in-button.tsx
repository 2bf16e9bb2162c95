import './sign-in-button.css';

/** Kinds of sign-in button. */
export enum Buttons {
  Google = 'Google',
}

/** What a kind of button looks like. */
type SignInButtonLook = {
  image: string;
  backgroundColor: string;
  textColor: string;
};

const LOOKS: Record<Buttons, SignInButtonLook> = {
  [Buttons.Google]: {
    image: 'assets/logos/google_light.png',
    backgroundColor: '#FFFFFF',
    textColor: 'rgba(0, 0, 0, 0.54)',
  },
};

export type SignInButtonProps = { button?: Buttons; text: string; onPressed: () => void };

/** The provider's sign-in button: its logo and the label, calling `onPressed` on a press. */
export function SignInButton({ button = Buttons.Google, text, onPressed }: SignInButtonProps) {
  const look = LOOKS[button];
  return (
    <button
      type="button"
      className="sign-in-button"
      data-kind={button}
      style={{ background: look.backgroundColor }}
      onClick={onPressed}
    >
      <span className="sign-in-button-content">
        <img src={look.image} alt="" height={36} className="sign-in-button-logo" />
        <span className="sign-in-button-label" style={{ color: look.textColor }}>
          {text}
        </span>
      </span>
    </button>
  );
}
