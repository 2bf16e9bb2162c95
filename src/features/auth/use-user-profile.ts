import { useObservable } from '../../shared/hooks/use-observable';
import { authService } from './auth-service';
import type { UserProfile } from './user-profile';

/** The signed-in user's profile as the screens see it; undefined before the first synchronisation. */
export const useUserProfile = (): UserProfile | undefined => useObservable(authService.userProfileSubject);
