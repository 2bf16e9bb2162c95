import './document-wizard-stepper.css';

/** An option row with a radio mark; a tap anywhere on the row chooses it. */
export function RadioRow({
  label,
  selected,
  onChoose,
}: {
  label: string;
  selected: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="wizard-radio-row"
      onClick={onChoose}
    >
      <span className={`wizard-radio${selected ? ' wizard-radio-on' : ''}`} aria-hidden="true" />
      {label}
    </button>
  );
}
