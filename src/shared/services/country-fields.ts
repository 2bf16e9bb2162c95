import { AppSelectItem } from '../widgets/select/app-select-item';
import {
  optString,
  readList,
  reqBool,
  reqString,
  reqStringList,
  trueOnly,
  type ServerMap,
} from './utils/map-readers';

/** Which agreement fields the user's country hides or locks. */
export class CountryAppFieldSetting {
  constructor(
    public hiddenFields: string[],
    public disabledFields: string[],
  ) {}

  static fromMap(map: ServerMap): CountryAppFieldSetting {
    reqString(map, 'country');
    return new CountryAppFieldSetting(
      reqStringList(map, 'hiddenFields'),
      reqStringList(map, 'disabledFields'),
    );
  }
}

/** One server-defined form field: "TEXT_FIELD", "DATE_FIELD", "SELECT_FIELD", "COUNTRY_FIELD"... */
export class CountryField {
  constructor(
    public type: string,
    public name: string,
    public label: string,
    public placeholder: string | null,
    public helperText: string | null,
    public helperLink: string | null,
    public isRequired: boolean,
    public options: AppSelectItem[] | null,
  ) {}

  static fromMap(map: ServerMap): CountryField {
    // A malformed option list empties only this field's options.
    const options =
      map.options === null || map.options === undefined
        ? null
        : AppSelectItem.generateListFromMap(map.options);
    return new CountryField(
      reqString(map, 'type'),
      reqString(map, 'name'),
      reqString(map, 'label'),
      optString(map, 'placeholder'),
      optString(map, 'helperText'),
      optString(map, 'helperLink'),
      trueOnly(map, 'isRequired'),
      options,
    );
  }
}

/** A group of server-defined fields; "contractDetails" is drawn by its own section. */
export class CountryFieldGroup {
  constructor(
    public name: string,
    public label: string,
    public icon: string,
    public fields: CountryField[],
    public isExpanded: boolean,
  ) {}

  /** The groups of a "countryFields" answer, each with the fields that name it, in the fields' order. */
  static listFromAnswer(answer: ServerMap): CountryFieldGroup[] {
    if (answer.groups === null || answer.groups === undefined) return [];
    const fields = readList(
      answer,
      'fields',
      (field) => ({ group: field.group, field: CountryField.fromMap(field) }),
      false,
    );
    return readList(answer, 'groups', (group) => {
      const name = reqString(group, 'name');
      return new CountryFieldGroup(
        name,
        reqString(group, 'label'),
        reqString(group, 'icon'),
        fields.filter((f) => f.group === name).map((f) => f.field),
        reqBool(group, 'isExpanded'),
      );
    });
  }
}
