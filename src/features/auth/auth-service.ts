import type { UserProfile } from './user-profile';

/** The one authentication service: identity, the backend profile and the account operations. */
export class AuthService {
  /** The current profile; replaced by each synchronisation or reload, never cleared. */
  userProfile: UserProfile | undefined;

  private get profile(): UserProfile {
    if (!this.userProfile) throw new Error('no signed-in profile');
    return this.userProfile;
  }

  get isItaly(): boolean {
    return this.profile.country.toLowerCase() === 'it';
  }

  get isUsa(): boolean {
    return this.profile.country.toLowerCase() === 'us';
  }

  get usState(): string {
    return this.profile.usState ?? 'AK';
  }

  get isBusiness(): boolean {
    return this.profile.businessEmployer;
  }
}

export const authService = new AuthService();
