/*
 * Gives Capacitor the app's identity and its web assets folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pellarin.dashboard',
  appName: 'Pellarin',
  webDir: 'dist',
};

export default config;
