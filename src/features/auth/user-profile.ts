/*
 * Turns a server map into a typed profile. fromMap checks the values one after another and builds
 * the object only when all have passed, so a bad map yields an exception and no half-filled
 * profile. It then starts the currency lookup without waiting, and the symbol changes on the
 * finished object later.
 */
import { getCurrencySymbol } from '../../shared/services/utils/currency-symbol';
import {
  optString,
  reqBool,
  reqString,
  trueOnly,
  type ServerMap,
} from '../../shared/services/utils/map-readers';

/** The signed-in user as the backend knows them. */
export class UserProfile {
  /**
   * Shown until loadCurrency has finished, so a reader right after fromMap sees "$" even for
   * "EUR".
   */
  uiCurrencySymbol = '$';

  constructor(
    public firstName: string,
    public email: string,
    public uid: string,
    public country: string,
    public currency: string,
    public role: string,
    public wizardStep: string,
    public selectedAgreement: string | null,
    public avatarUrl: string,
    public hadCompletedPersonalInfo: boolean,
    public hadCompletedTaxInfo: boolean,
    public usState: string | null,
    public businessEmployer: boolean,
  ) {}

  /** Reads the profile; throws when a required value is absent or of another type. */
  static fromMap(map: ServerMap): UserProfile {
    // Read only for the check: a map without an id throws, and the value is dropped. The same goes
    // for accessRole below.
    reqString(map, 'id');
    const firstName = reqString(map, 'firstName');
    const email = reqString(map, 'email');
    const uid = reqString(map, 'uid');
    reqString(map, 'accessRole');
    const country = reqString(map, 'country');
    const currency = reqString(map, 'currency');
    const role = reqString(map, 'role');
    const wizardStep = reqString(map, 'wizardStep');
    const selectedAgreement = optString(map, 'selectedAgreement');
    const avatarUrl = reqString(map, 'avatarUrl');
    const hadCompletedPersonalInfo = reqBool(map, 'hadCompletedPersonalInfo');
    // Unlike the required flag above, an absent or null value gives false here instead of an
    // exception.
    const hadCompletedTaxInfo = trueOnly(map, 'hadCompletedTaxInfo');
    const usState = optString(map, 'usState');
    const businessEmployer = trueOnly(map, 'businessEmployer');
    const profile = new UserProfile(
      firstName,
      email,
      uid,
      country,
      currency,
      role,
      wizardStep,
      selectedAgreement,
      avatarUrl,
      hadCompletedPersonalInfo,
      hadCompletedTaxInfo,
      usState,
      businessEmployer,
    );
    // Not awaited, which keeps fromMap synchronous for its callers.
    void profile.loadCurrency();
    return profile;
  }

  /** Fills `uiCurrencySymbol` from the currency table, a moment after the read. */
  async loadCurrency(): Promise<void> {
    this.uiCurrencySymbol = await getCurrencySymbol(this.currency);
  }
}
