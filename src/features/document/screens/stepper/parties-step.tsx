/*
 * Draws one party's personal-data form over a mutable object shared by both party steps and the
 * save. The party prefix joined to a field's suffix picks the property to read and write, so a
 * single table of captions serves both parties.
 */
import { DateFormField } from '../../../../shared/widgets/form-fields/date-form-field';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import type { PartiesPersonalInfo } from '../../data-access/parties-personal-info';

type Party = 'er' | 'hl';
type TextKey = 'Name' | 'BornCity' | 'FiscalCode' | 'City' | 'Street';

/**
 * The order here is the order on screen, and the first entry is special: `PartiesStep` places the
 * birth date right after it.
 */
const TEXT_FIELDS: readonly {
  key: TextKey;
  caption: string;
  capitalize: 'words' | 'characters';
  hint: string;
}[] = [
  { key: 'Name', caption: 'Nome e cognome', capitalize: 'words', hint: 'es. Mario Rossi' },
  { key: 'BornCity', caption: 'Luogo di nascita', capitalize: 'words', hint: 'es. Roma' },
  { key: 'FiscalCode', caption: 'Codice fiscale', capitalize: 'characters', hint: 'es. RSSMRA80A01H501U' },
  { key: 'City', caption: 'Residente a', capitalize: 'words', hint: 'es. Roma' },
  { key: 'Street', caption: 'Indirizzo', capitalize: 'words', hint: 'es. Via Garibaldi 12' },
];

function TextField({
  info,
  party,
  field,
}: {
  info: PartiesPersonalInfo;
  party: Party;
  field: (typeof TEXT_FIELDS)[number];
}) {
  // For example 'er' and 'City' give `erCity`; `as const` keeps the literal type, so the compiler
  // accepts it as a property of `info`.
  const key = `${party}${field.key}` as const;
  return (
    <div className="wizard-field">
      <TextFormField
        label={field.caption}
        initialValue={info[key]}
        placeholder={field.hint}
        autoCapitalize={field.capitalize}
        onChanged={(text) => {
          // A plain mutation that triggers no render; the text reappears through `initialValue`
          // when the step is mounted again. A cleared field is stored as '' rather than null.
          info[key] = text;
        }}
      />
    </div>
  );
}

/**
 * The six personal-data fields of one party. Every change is written straight into `info`, which
 * the wizard sends; nothing is required or checked.
 */
export function PartiesStep({ info, party }: { info: PartiesPersonalInfo; party: Party }) {
  const [name, ...rest] = TEXT_FIELDS;
  const dateKey = `${party}BornDate` as const;
  return (
    <>
      <TextField info={info} party={party} field={name} />
      <div className="wizard-field">
        <DateFormField
          label="Data di nascita"
          initialValue={info[dateKey]}
          onChanged={(picked) => {
            // A cancelled picker gives no date, and the earlier one is then kept.
            if (picked) info[dateKey] = picked;
          }}
        />
      </div>
      {rest.map((field) => (
        <TextField key={field.key} info={info} party={party} field={field} />
      ))}
    </>
  );
}
