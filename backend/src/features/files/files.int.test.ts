/*
 * Drives uploads, downloads, recording and deletion over real HTTP against backends started for
 * these tests. An upload posts a multipart form and answers an address and a key; record then
 * passes both to the GraphQL mutation, and served tells from the download status whether the
 * contents still exist. Cases within a block may share a backend and a user, so those that record
 * a file upload their own first, because a key can be recorded once. Time is moved by a manual
 * clock, while the clean-up timer runs in real time.
 */
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { User } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  closeTestAuths,
  errorOf,
  graphqlRequest,
  manualClock,
  signUpTestUser,
  startTestBackend,
} from '../../../../test/support/stack-client';
import type { RunningBackend } from '../../server';
import { FileStore } from './store';

/**
 * Equals unrecordedTtlMs in DEFAULT_FILE_SETTINGS; the clean-up tests count on that default and
 * override only the interval.
 */
const DAY = 24 * 60 * 60 * 1000;
const CREATE = `mutation ($input: FileCreateDto!) { createOnFile(input: $input) { id url key } }`;
const DELETE = `mutation ($id: String!) { deleteOneFile(id: $id) }`;

/**
 * Covers both outcomes, hence the optional fields: url, key and size come with a 201, error with a
 * refusal, and reason only with the 507 refusals.
 */
type UploadAnswer = {
  status: number;
  body: { url?: string; key?: string; size?: number; error?: string; reason?: string };
};

/** A text file of `size` bytes. */
const textFile = (size: number, name = 'notes.txt') =>
  new File([new Uint8Array(size).fill(0x61)], name, { type: 'text/plain' });

/** POSTs a one-file form to the upload path; `host` replaces the Host header. */
async function upload(
  baseUrl: string,
  user: User,
  file: File,
  { path = `/file/upload/${user.uid}`, host }: { path?: string; host?: string } = {},
): Promise<UploadAnswer> {
  // Response does the multipart encoding and makes up the boundary, so the Content-Type sent must
  // be the one read from this same object.
  const form = new FormData();
  form.append('file', file);
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  // An absolute path replaces the path of baseUrl, and URL parsing keeps malformed escapes such as
  // "%zz" as they are, so they reach the server.
  const target = new URL(path, baseUrl);
  const headers: Record<string, string> = {
    'Content-Type': encoded.headers.get('content-type')!,
    'Content-Length': String(body.length),
    Authorization: `Bearer ${await user.getIdToken()}`,
    Host: host ?? target.host,
  };
  return new Promise((resolve, reject) => {
    // Every status resolves, so refusals can be compared like successes; a connection error
    // rejects.
    const req = httpRequest(target, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, body: JSON.parse(Buffer.concat(chunks).toString()) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The fixed mimetype does no harm even for a PDF, since the stored record takes its type and size
 * from the uploaded contents. Passing another url tries the address check with a key that is
 * valid.
 */
async function record(baseUrl: string, user: User, answer: UploadAnswer, url = answer.body.url) {
  const input = { name: 'Doc', url, size: answer.body.size, mimetype: 'text/plain', key: answer.body.key };
  return graphqlRequest(CREATE, { token: user, variables: { input }, url: baseUrl });
}

const served = async (url: string) => (await fetch(url)).status;

afterAll(() => closeTestAuths());

describe('file addresses', () => {
  let plain: RunningBackend;
  let configured: RunningBackend;
  let user: User;
  beforeAll(async () => {
    plain = await startTestBackend();
    // The trailing slash is there on purpose: the answered addresses are expected to start with
    // ".../it", without a doubled slash before "file".
    configured = await startTestBackend({
      publicUrlItaly: 'https://api.example.test/it/',
      publicUrlUs: 'https://us.example.test',
    });
    user = await signUpTestUser();
  });
  // When a start fails, beforeAll leaves the later variables unset; the optional calls keep that
  // first error from being followed by another.
  afterAll(() => Promise.all([plain?.close(), configured?.close()]));

  // The table is built while tests are collected, before beforeAll has assigned the backends, so
  // ports and addresses are given as functions that are called inside the test.
  it.each([
    ['the Italy port by default', () => plain.italyUrl, () => plain.italyUrl],
    ['the US port by default', () => plain.usUrl, () => plain.usUrl],
    ['the configured Italy address', () => configured.italyUrl, () => 'https://api.example.test/it'],
    ['the configured US address', () => configured.usUrl, () => 'https://us.example.test'],
  ])('an upload answers an address on %s, whatever the Host header', async (_label, port, base) => {
    const answer = await upload(port(), user, textFile(10), { host: 'evil.example:666' });
    expect(answer.status).toBe(201);
    // Plain text has no entry in ADDRESS_EXTENSIONS, so the address ends in the bare key.
    expect(answer.body.url).toBe(`${base()}/file/download/${answer.body.key}`);
  });

  it('a PDF upload answers an address ending in .pdf that serves it and records, as does the bare one', async () => {
    const pdf = new File([Buffer.from('%PDF-1.4\n%%EOF\n')], 'scan.pdf', { type: 'application/pdf' });
    const answer = await upload(plain.italyUrl, user, pdf);
    const bare = `${plain.italyUrl}/file/download/${answer.body.key}`;
    expect(answer.body.url).toBe(`${bare}.pdf`);
    const served = await fetch(answer.body.url!);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // The key exists, but its contents are a PDF: downloadBlob cuts at the last dot and compares
    // ".docx" with ".pdf", which gives no match.
    expect((await fetch(`${bare}.docx`)).status).toBe(404);
    const recorded = await record(plain.italyUrl, user, answer);
    expect(recorded.data?.createOnFile).toMatchObject({ url: answer.body.url });
    // The first key is now recorded and would be refused, so the bare address needs a second
    // upload, which gets a fresh key even for the same bytes.
    const again = await upload(plain.italyUrl, user, pdf);
    const old = await record(
      plain.italyUrl,
      user,
      again,
      `${plain.italyUrl}/file/download/${again.body.key}`,
    );
    expect(old.data?.createOnFile).toMatchObject({ key: again.body.key });
  });

  it.each([
    ['report.odt', 'application/vnd.oasis.opendocument.text', [0x50, 0x4b, 0x03, 0x04]],
    ['budget.ods', 'application/vnd.oasis.opendocument.spreadsheet', [0x50, 0x4b, 0x03, 0x04]],
    [
      'slides.pptx',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      [0x50, 0x4b, 0x03, 0x04],
    ],
    ['slides.ppt', 'application/vnd.ms-powerpoint', [0xd0, 0xcf, 0x11, 0xe0]],
  ])('takes %s, a kind the file explorer offers', async (name, type, head) => {
    // Four zero bytes follow the four of the table, so each file is eight bytes long: its opening
    // bytes, name and type have to be enough.
    const file = new File([Buffer.from([...head, 0, 0, 0, 0])], name, { type });
    const answer = await upload(plain.italyUrl, user, file);
    // Comparing the error along with the status makes a failing case print why the upload was
    // refused.
    expect([answer.status, answer.body.error]).toEqual([201, undefined]);
  });

  it('the upload answers an address that serves the contents', async () => {
    const answer = await upload(plain.italyUrl, user, textFile(12));
    expect(await (await fetch(answer.body.url!)).text()).toBe('a'.repeat(12));
  });

  // Each row uses the real key of a fresh upload, so the address alone decides the outcome. The
  // longer path shows that the whole address is compared and not just its host and ending. The US
  // row is recorded although the upload went to the Italy port, because the resolver tries both
  // regions.
  it.each<[string, 'refused' | 'recorded', (key: string) => string]>([
    ['another host', 'refused', (key: string) => `http://evil.example/file/download/${key}`],
    ['the own host with another port', 'refused', (key: string) => `http://127.0.0.1:1/file/download/${key}`],
    [
      'the own host with a longer path',
      'refused',
      (key: string) => `${plain.italyUrl}/x/file/download/${key}`,
    ],
    ['a text that is no address', 'refused', () => 'not an address'],
    ['the Italy address', 'recorded', (key: string) => `${plain.italyUrl}/file/download/${key}`],
    ['the US address', 'recorded', (key: string) => `${plain.usUrl}/file/download/${key}`],
  ])('createOnFile with an address on %s: %s', async (_label, outcome, address) => {
    const answer = await upload(plain.italyUrl, user, textFile(10));
    const url = address(answer.body.key!);
    const result = await record(plain.italyUrl, user, answer, url);
    if (outcome === 'recorded')
      expect(result.data?.createOnFile).toMatchObject({ url, key: answer.body.key });
    else expect(errorOf(result)).toBe('the address is not the upload address');
  });

  // decodeURIComponent throws on each of these: an escape cut short after valid ones, a lone "%",
  // and "%" followed by letters that are not hexadecimal. The token is valid, so the request gets
  // past the 401 check to the path check.
  it.each(['/file/upload/%E0%A4%A', '/file/upload/%', '/file/upload/abc%zz'])(
    'an upload path with the malformed escape %s is refused with a reason',
    async (path) => {
      const answer = await upload(plain.italyUrl, user, textFile(10), { path });
      expect(answer).toEqual({ status: 400, body: { error: 'the address has a malformed percent escape' } });
    },
  );
});

describe('upload quota', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    // A small quota lets two uploads of 1500 bytes fill it.
    backend = await startTestBackend({ files: { quotaBytes: 3000 } });
  });
  afterAll(() => backend?.close());

  it('counts every stored byte of the user, recorded or not, and frees what is deleted', async () => {
    const [user, other] = [await signUpTestUser(), await signUpTestUser()];
    const url = backend.italyUrl;
    const first = await upload(url, user, textFile(1500));
    // The refusal that follows reads "3 KB" twice because sizeText rounds 3000 / 1024 = 2.93 up.
    expect((await upload(url, user, textFile(1500))).status).toBe(201);
    // Exactly at the quota is allowed; one byte more is not.
    expect((await upload(url, user, textFile(1))).body).toEqual({
      error: 'your files would take more than the 3 KB allowed (3 KB used); delete some first',
      reason: 'quota',
    });
    // Usage is summed by uid, so the other host gives the same user no extra room, while another
    // user starts from zero.
    expect((await upload(backend.usUrl, user, textFile(1))).status).toBe(507);
    expect((await upload(url, other, textFile(3000))).status).toBe(201);

    // Deleting the recorded file removes its contents as well: usage falls from 3000 to 1500, and
    // another 1500 bytes fit exactly.
    const id = ((await record(url, user, first)).data!.createOnFile as { id: string }).id;
    await graphqlRequest(DELETE, { token: user, variables: { id }, url });
    expect((await upload(url, user, textFile(1500))).status).toBe(201);
  });
});

describe('the default quota', () => {
  it('is 200 MB, named in the refusal', async () => {
    const backend = await startTestBackend();
    try {
      const user = await signUpTestUser();
      // A stored upload that counts as 5 bytes short of 200 MB.
      backend.services.db
        .prepare(
          `INSERT INTO file_blobs (key, owner_uid, mimetype, size, data, created_at) VALUES ('big', ?, 'text/plain', ?, x'00', ?)`,
        )
        .run(user.uid, 200 * 1024 * 1024 - 5, new Date().toISOString());
      // usedBytes sums the size column and not the data, so the inserted row counts as 209,715,195
      // bytes although it holds one. Five more reach the limit of 209,715,200, which is still
      // allowed.
      expect((await upload(backend.italyUrl, user, textFile(5))).status).toBe(201);
      expect((await upload(backend.italyUrl, user, textFile(1))).body.error).toBe(
        'your files would take more than the 200 MB allowed (200 MB used); delete some first',
      );
    } finally {
      await backend.close();
    }
  });
});

describe('unrecorded uploads', () => {
  it('are removed a day after the upload, on the timer; recorded ones stay', async () => {
    // The age of an upload is measured on this clock, but setInterval runs in real time; the 20 ms
    // interval makes a pass follow soon after each advance.
    const clock = manualClock();
    const backend = await startTestBackend({ clock, files: { cleanupIntervalMs: 20 } });
    try {
      const user = await signUpTestUser();
      const url = backend.italyUrl;
      const [kept, dropped] = [await upload(url, user, textFile(10)), await upload(url, user, textFile(10))];
      await record(url, user, kept);

      // One second short of a day, the cut-off lies one second before the upload, so the contents
      // must stay.
      clock.advance(DAY - 1000);
      // Leaves real time for several clean-up passes; without it the check could succeed merely
      // because none had run.
      await new Promise((r) => setTimeout(r, 100));
      expect(await served(dropped.body.url!)).toBe(200);

      // The cut-off now equals the upload time, and the delete uses "<=", so a full day is enough.
      clock.advance(1000);
      // The removal waits for the next timer pass, hence polling instead of a single check.
      await expect.poll(() => served(dropped.body.url!)).toBe(404);
      expect(await served(kept.body.url!)).toBe(200);
      // The freed bytes no longer count and the key cannot be recorded any more.
      expect(errorOf(await record(url, user, dropped))).toBe('no upload of yours has that key');
    } finally {
      await backend.close();
    }
  });

  it('are removed at start when a day has passed while the backend was stopped', async () => {
    // The database has to be a file, so that the second backend finds what the first one stored.
    const dir = mkdtempSync(join(tmpdir(), 'pellarin-files-'));
    const dbPath = join(dir, 'files.sqlite');
    const clock = manualClock();
    try {
      const user = await signUpTestUser();
      const first = await startTestBackend({ clock, dbPath });
      const answer = await upload(first.italyUrl, user, textFile(10));
      await first.close();

      clock.advance(DAY + 1);
      // The clean-up interval is left at its default of an hour, so only the pass made at start
      // can have removed the upload by the time it is checked.
      const second = await startTestBackend({ clock, dbPath });
      try {
        // The second backend may listen on another port, so the address is rebuilt from the key.
        const key = answer.body.key!;
        expect(await served(`${second.italyUrl}/file/download/${key}`)).toBe(404);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a full disk', () => {
  let backend: RunningBackend;
  let user: User;
  beforeAll(async () => {
    backend = await startTestBackend();
    user = await signUpTestUser();
  });
  afterAll(() => backend?.close());

  it('an upload answers 507 with the reason, and works again once there is room', async () => {
    // Stored before the limit is set, to show afterwards that a failed write leaves earlier
    // contents readable.
    const stored = await upload(backend.italyUrl, user, textFile(10));
    const db = backend.services.db;
    // The database may not grow by a single page: what a full disk does to SQLite.
    db.pragma('max_page_count = 1');
    try {
      // The contents must be large: a few bytes could still fit into pages the database already
      // has.
      const answer = await upload(backend.italyUrl, user, textFile(200_000));
      expect(answer).toEqual({
        status: 507,
        body: { error: 'the storage is full; try again later', reason: 'storageFull' },
      });
    } finally {
      // The cases below share this backend, so the limit is lifted even when an expectation fails.
      db.pragma('max_page_count = 1073741823');
    }
    expect(await served(stored.body.url!)).toBe(200);
    expect((await upload(backend.italyUrl, user, textFile(200_000))).status).toBe(201);
  });

  // The last column names the FileStore method made to fail, the middle one the code its error
  // carries.
  it.each([
    ['recording a file', 'SQLITE_FULL', 'register'],
    ['recording a file', 'ENOSPC', 'register'],
    ['recording a file', 'EDQUOT', 'register'],
    ['deleting a file', 'SQLITE_FULL', 'delete'],
  ] as const)('%s when the write fails with %s says the storage is full', async (_label, code, method) => {
    const answer = await upload(backend.italyUrl, user, textFile(10));
    let run = () => record(backend.italyUrl, user, answer);
    if (method === 'delete') {
      // The file is recorded before the spy is installed, because the deletion needs an id.
      const { id } = (await run()).data!.createOnFile as { id: string };
      run = () => graphqlRequest(DELETE, { token: user, variables: { id }, url: backend.italyUrl });
    }
    // The backend's stores are created inside its own closures, so the method is replaced on the
    // prototype they share. Only the next call throws; later ones reach the real method.
    const spy = vi.spyOn(FileStore.prototype, method).mockImplementationOnce(() => {
      throw Object.assign(new Error('no room'), { code });
    });
    try {
      const result = await run();
      expect(errorOf(result)).toBe('the storage is full; try again later');
      // The resolvers do not catch the error themselves, so this also checks that it is translated
      // on the way out.
      expect(result.errors![0]!.extensions).toMatchObject({ code: 'FAILED', reason: 'storageFull' });
    } finally {
      spy.mockRestore();
    }
    // The failed attempt changed nothing, so the same key or id works on the second try.
    expect((await run()).data).toBeTruthy();
  });
});
