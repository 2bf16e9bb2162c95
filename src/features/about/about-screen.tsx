/*
 * Shows the about page: two labelled rows and an information card inside the sub-page frame. Texts
 * come from `tr` in the current language, while the support address comes from the settings.
 */
import { informationCircleOutline } from 'ionicons/icons';
import { CONFIG } from '../../config/constants';
import { tr } from '../../l10n/app-locale';
import { InfoCard } from '../../shared/widgets/layout/cards';
import { SubPage } from '../more-menu/sub-page';
import './about-screen.css';

/**
 * A fixed text, not read from the build, so it changes only when edited here.
 */
export const APP_VERSION_TEXT = '4.0.5 | Build 38';

/** The version, where to write for support, and the note that the app gives no legal advice. */
export function AboutScreen() {
  // `tr` takes the Italian text first, then the English. The explicit `{' '}` keeps a space before
  // the address, since JSX drops a line break between elements. The page's test expects a line
  // break in both disclaimers.
  return (
    <SubPage title={tr('Chi siamo', 'About Us')}>
      <div className="about">
        <p className="about-row">
          <span className="about-label">{tr('Versione', 'Version')}:</span> <span>{APP_VERSION_TEXT}</span>
        </p>
        <p className="about-row">
          <span className="about-label">{tr('Feedback/Assistenza', 'Feedback/Support')}:</span>{' '}
          <span>{CONFIG.supportEmail}</span>
        </p>
        <InfoCard
          icon={informationCircleOutline}
          fontSize={14}
          text={tr(
            "Importante sottolineare che l'app Pellarin non sostituisce un consulente legale.\nCi impegniamo a fornirti calcoli precisi. Tuttavia, è compito tuo verificare che i documenti generati dal nostro sistema siano conformi alla normativa vigente in Italia.",
            "It is important to note that Pellarin Payroll app does not act as your legal adviser.\nWe strive to deliver highly accurate calculations. However, it's up to you to verify that the reports and documents our system generates comply with your regional regulations.",
          )}
        />
      </div>
    </SubPage>
  );
}
