/** Accounts made through the app's own identity and auth services, for integration tests of the services. */
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { authService } from '../../src/features/auth/auth-service';
import { identity } from '../../src/features/auth/identity';
import { TEST_PASSWORD, uniqueEmail } from './stack-client';

/** Signs a new account in, synchronises its profile and writes the given profile values. */
export async function newAppUser(
  profile: Record<string, unknown> = {},
  { prefix = 'user', name = 'Test User' }: { prefix?: string; name?: string } = {},
) {
  const email = uniqueEmail(prefix);
  await createUserWithEmailAndPassword(identity(), email, TEST_PASSWORD);
  const user = identity().currentUser!;
  await authService.syncUser(user.uid, email, name, null);
  if (Object.keys(profile).length > 0) await authService.updateMyProfile(profile);
  await authService.reloadProfile();
  return { email, uid: user.uid, user };
}

/** Signs an account made by `newAppUser` in again and reloads its profile. */
export async function signInAppUser(email: string): Promise<void> {
  await signInWithEmailAndPassword(identity(), email, TEST_PASSWORD);
  await authService.reloadProfile();
}
