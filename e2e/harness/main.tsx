/**
 * Test-only entry: the app's root (theme, locale, navigator, overlay host) around one widget page,
 * chosen by the query string. Never part of the shipped app.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/config/theme.css';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { pointAtAuthEmulator } from '../../src/features/auth/identity';
import { AppLocale } from '../../src/l10n/app-locale';
import { useResolvedLocale } from '../../src/root/locale-context';
import { MyApp } from '../../src/root/my-app';
import { configureApiHosts } from '../../src/shared/services/graphql-service';
import { AppPreferences, setAppPreferences } from '../../src/shared/platform/preferences';
import { DatePage } from './pages/date-page';
import { PersonalInfoPage } from './pages/personal-info-page';
import { SelectPage } from './pages/select-page';

const PAGES: Record<string, (props: { params: URLSearchParams }) => ReactNode> = {
  select: SelectPage,
  date: DatePage,
  'personal-info': PersonalInfoPage,
};

function HarnessHome({ params }: { params: URLSearchParams }) {
  // As the splash screen does for the app: the texts follow the locale the root chose.
  AppLocale.setResolved(useResolvedLocale());
  const Page = PAGES[params.get('page') ?? ''];
  return Page ? <Page params={params} /> : <p>Unknown page: {params.get('page')}</p>;
}

function main(): void {
  const params = new URLSearchParams(window.location.search);
  const italy = params.get('api');
  if (italy) configureApiHosts({ italy, us: params.get('usApi') ?? italy });
  const emulator = params.get('emulator');
  if (emulator) pointAtAuthEmulator(emulator);

  setupIonicReact({ mode: 'md' });
  const prefs = AppPreferences.inMemory(params.get('lang') === 'it' ? { customLang: 'it' } : {});
  setAppPreferences(prefs);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp prefs={prefs} home={<HarnessHome params={params} />} />
    </StrictMode>,
  );
}

main();
