import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('pdfmake/package.json')), 'fonts', 'Roboto');
const fonts = {
  Roboto: {
    normal: join(fontDir, 'Roboto-Regular.ttf'),
    bold: join(fontDir, 'Roboto-Medium.ttf'),
    italics: join(fontDir, 'Roboto-Italic.ttf'),
    bolditalics: join(fontDir, 'Roboto-MediumItalic.ttf'),
  },
};

/**
 * The renderer runs pdfmake on a thread of its own, so a long document never holds the requests of
 * others. Documents never load anything but their own fonts: no addresses, no other local files.
 */
const RENDERER = `
const { parentPort, workerData } = require('node:worker_threads');
const pdfmake = require(workerData.pdfmake);
pdfmake.setFonts(workerData.fonts);
pdfmake.setUrlAccessPolicy(() => false);
pdfmake.setLocalAccessPolicy((path) => path.startsWith(workerData.fontDir));
parentPort.on('message', async ({ id, document }) => {
  try {
    const bytes = await pdfmake.createPdf(document).getBuffer();
    parentPort.postMessage({ id, bytes });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) });
  }
});
`;

type Pending = { resolve(bytes: Buffer): void; reject(error: Error): void };
type Answer = { id: number; bytes?: Uint8Array; error?: string };

let renderer: Worker | null = null;
const pending = new Map<number, Pending>();
let nextId = 0;

function failAll(error: Error): void {
  for (const waiting of pending.values()) waiting.reject(error);
  pending.clear();
}

function startRenderer(): Worker {
  if (renderer) return renderer;
  const worker = new Worker(RENDERER, {
    eval: true,
    workerData: { pdfmake: require.resolve('pdfmake'), fonts, fontDir },
  });
  worker.on('message', ({ id, bytes, error }: Answer) => {
    const waiting = pending.get(id);
    pending.delete(id);
    // An idle renderer does not keep the process alive.
    if (pending.size === 0) worker.unref();
    if (!waiting) return;
    if (bytes) waiting.resolve(Buffer.from(bytes));
    else waiting.reject(new Error(error ?? 'the document could not be rendered'));
  });
  const stopped = (error: Error) => {
    if (renderer === worker) renderer = null;
    failAll(error);
  };
  worker.on('error', stopped);
  worker.on('exit', () => stopped(new Error('the PDF renderer stopped')));
  worker.unref();
  renderer = worker;
  return worker;
}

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

/** Renders a document (plain data); every user text in it must be a plain `text` value, never markup. */
export function renderPdf(document: TDocumentDefinitions): Promise<Buffer> {
  const worker = startRenderer();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    worker.ref();
    worker.postMessage({ id, document });
  });
}
