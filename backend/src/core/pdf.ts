import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import pdfmake from 'pdfmake';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

const fontDir = join(
  dirname(createRequire(import.meta.url).resolve('pdfmake/package.json')),
  'fonts',
  'Roboto',
);
pdfmake.setFonts({
  Roboto: {
    normal: join(fontDir, 'Roboto-Regular.ttf'),
    bold: join(fontDir, 'Roboto-Medium.ttf'),
    italics: join(fontDir, 'Roboto-Italic.ttf'),
    bolditalics: join(fontDir, 'Roboto-MediumItalic.ttf'),
  },
});
// Documents never load anything but their own fonts: no addresses, no other local files.
pdfmake.setUrlAccessPolicy(() => false);
pdfmake.setLocalAccessPolicy((path) => path.startsWith(fontDir));

/** The page, margins and type every backend document shares. */
export const PAGE: Pick<TDocumentDefinitions, 'pageSize' | 'pageMargins' | 'defaultStyle'> = {
  pageSize: 'A4',
  pageMargins: [36, 36, 36, 36],
  defaultStyle: { font: 'Roboto', fontSize: 9 },
};

/** A locale tag the formatter accepts ("it", "en-us", "en-gb"); anything else reads as English. */
export function exportLocale(locale: string | null | undefined): string {
  const tag = (locale ?? '').trim().toLowerCase();
  return /^[a-z]{2}(-[a-z]{2})?$/.test(tag) && Intl.DateTimeFormat.supportedLocalesOf(tag).length > 0
    ? tag
    : 'en';
}

/** Renders a document; every user text in it must be a plain `text` value, never markup. */
export async function renderPdf(document: TDocumentDefinitions): Promise<Buffer> {
  const bytes = await pdfmake.createPdf(document).getBuffer();
  return Buffer.from(bytes);
}
