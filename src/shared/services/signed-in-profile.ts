/** What shared texts and fields read of the signed-in user's profile. */
export type SignedInProfile = { readonly country?: string | null; readonly uiCurrencySymbol?: string | null };

let read: () => SignedInProfile | undefined = () => undefined;

/** Tells shared code where the signed-in profile is kept; the accounts feature calls it once. */
export function provideSignedInProfile(reader: () => SignedInProfile | undefined): void {
  read = reader;
}

/** The signed-in user's profile, read at each call; undefined when signed out. */
export function signedInProfile(): SignedInProfile | undefined {
  return read();
}
