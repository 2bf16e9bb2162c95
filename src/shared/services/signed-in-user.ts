/** The signed-in user as the shared services need it: the ID and a fresh ID token. */
export type SignedInUser = { readonly uid: string; getIdToken(): Promise<string> };

let source: () => SignedInUser | null = () => null;

/** Installs where the signed-in user comes from; the identity service does so when it loads. */
export function setSignedInUserSource(next: () => SignedInUser | null): void {
  source = next;
}

/** The signed-in user, or null while nobody is signed in. */
export function signedInUser(): SignedInUser | null {
  return source();
}
