/*
 * Holds the HTML pages the server sends: the fixed texts of the web site and the page behind an
 * invitation link. All of them are wrapped by htmlPage, which adds the head, the styles and the
 * heading. The texts are constants, so the connecting id is the only request value that enters a
 * page here, and it is escaped first.
 */
import { escapeHtml } from './router';

/** A small, phone-friendly HTML page; `body` is trusted markup, `title` is escaped. */
export function htmlPage(title: string, body: string, lang = 'en'): string {
  // The title appears twice, in the head and as the heading, so a body shouldn't repeat it. The
  // body and the language go in unchanged, so a caller has to escape any outside value before it
  // puts it into the body.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1.5rem; line-height: 1.5; color: #1e293b; }
  h1 { font-size: 1.5rem; color: #15803d; }
  code { background: #f1f5f9; padding: 0.1rem 0.3rem; border-radius: 4px; word-break: break-all; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * One entry of the site: the language ends up in the page's lang attribute, and the body is markup
 * that is inserted as it stands.
 */
type SitePage = { title: string; lang: string; body: string };

/** The web site's pages that the app opens, by path below /site. */
export const SITE_PAGES: Record<string, SitePage> = {
  '/terms': {
    title: 'Terms of Use',
    lang: 'en',
    body: `<p>Pellarin helps households keep the records of the domestic workers they employ: work agreements,
shifts and leave, payroll and documents.</p>
<p>You are responsible for the data you enter and for checking the figures the app computes against the rules
that apply to you. Pellarin does not replace a payroll professional.</p>
<p>You can delete your account and all its data at any time from the profile settings.</p>`,
  },
  '/privacy': {
    title: 'Privacy Policy',
    lang: 'en',
    body: `<p>We keep the data you enter in the app (your profile, the work agreements, shifts, payrolls and
documents) only to provide the service. Your employee or employer sees the data of the agreements you share.</p>
<p>We do not sell your data. Deleting your account removes your profile and all data related to it.</p>`,
  },
  '/it/terms': {
    title: "Termini d'uso",
    lang: 'it',
    body: `<p>Pellarin aiuta le famiglie a tenere i dati dei lavoratori domestici che impiegano: contratti di lavoro,
turni e assenze, buste paga e documenti.</p>
<p>Sei responsabile dei dati che inserisci e di verificare i valori calcolati dall'app rispetto alle regole che
ti riguardano. Pellarin non sostituisce un consulente del lavoro.</p>
<p>Puoi eliminare il tuo account e tutti i suoi dati in qualsiasi momento dalle impostazioni del profilo.</p>`,
  },
  '/it/privacy': {
    title: 'Informativa sulla privacy',
    lang: 'it',
    body: `<p>Conserviamo i dati che inserisci nell'app (il tuo profilo, i contratti, i turni, le buste paga e i
documenti) solo per fornire il servizio. Il tuo lavoratore o datore di lavoro vede i dati dei contratti che
condividete.</p>
<p>Non vendiamo i tuoi dati. L'eliminazione dell'account rimuove il profilo e tutti i dati collegati.</p>`,
  },
  '/manual': {
    title: 'User Manual',
    lang: 'en',
    body: `<ol>
<li>Sign up with your e-mail or a Google account and enter the four-digit code we e-mail you.</li>
<li>Choose your country, currency and role.</li>
<li>Employers set up a work agreement in five steps and invite the employee with the QR code.</li>
<li>Employees scan that code to connect, then start and stop their shifts.</li>
<li>Record shifts and leave, run the payroll of each period and keep the documents in one place.</li>
</ol>`,
  },
};

/** The page that an invitation QR code leads to when it is opened outside the app. */
export function downloadLinkPage(connectingId: string | null): string {
  // The id comes from the link's query string, so it is escaped before it joins the markup. A
  // missing id and an empty one both lead to the sentence about the missing code.
  const code = connectingId
    ? `<p>Invitation code: <code>${escapeHtml(connectingId)}</code></p>`
    : '<p>This invitation link has no code.</p>';
  // No language is passed, so the page is marked as English, which is the language of its text.
  return htmlPage(
    'Join your employer on Pellarin',
    `<p>Install Pellarin on your phone, sign up as an employee and scan the QR code your employer shows you.</p>
${code}`,
  );
}
