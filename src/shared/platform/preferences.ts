import { Preferences } from '@capacitor/preferences';

/**
 * The device preferences, loaded once at start so that reads are synchronous.
 * Writes and clears update the memory at once and reach the device in the background.
 */
export class AppPreferences {
  private constructor(private readonly values: Map<string, string>) {}

  static async load(): Promise<AppPreferences> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return new AppPreferences(values);
  }

  /** Preferences held only in memory (tests). */
  static inMemory(initial: Record<string, string> = {}): AppPreferences {
    return new AppPreferences(new Map(Object.entries(initial)));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return value === undefined ? null : value === 'true';
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Preferences.set({ key, value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  clear(): Promise<void> {
    this.values.clear();
    return Preferences.clear();
  }
}

let loaded: AppPreferences | undefined;

/** The preferences instance of the process, set once by the entry point. */
export function appPreferences(): AppPreferences {
  if (!loaded) throw new Error('preferences read before they were loaded');
  return loaded;
}

export function setAppPreferences(prefs: AppPreferences): void {
  loaded = prefs;
}
