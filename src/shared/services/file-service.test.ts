/*
 * Tests the file service alone, with `fetch`, the GraphQL mutation and the signed-in user replaced
 * by fakes. Uploads are followed through type detection, HEIC conversion and the request, and then
 * from the HTTP answer to a result with a reason. The record tests cover the second step, where an
 * uploaded file is registered or deleted by a mutation. Failures are expected as returned values,
 * not as exceptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDevLog } from './dev-log';

/**
 * `vi.mock` calls are moved to the top of the module, so whatever their factories use has to be
 * hoisted as well.
 */
const gql = vi.hoisted(() => ({ sendMutation: vi.fn() }));
const user = vi.hoisted(() => ({ uid: 'u1', getIdToken: vi.fn(async () => 'token-1') }));

// The rest of the module stays real; just the base address and the mutation are replaced.
vi.mock('./graphql-service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  API_URL: 'http://api.test',
  sendMutation: gql.sendMutation,
}));
vi.mock('./signed-in-user', () => ({ signedInUser: () => user }));

/**
 * Imported once the fakes exist, so that the service binds to them.
 */
const { fileService, mime, setHeicConverter, uploadFailureText } = await import('./file-service');

const stored = { url: 'http://api.test/files/abc', size: 3, mimetype: 'application/pdf', key: 'abc' };
const fileRecord = {
  id: 'f1',
  name: 'Contract',
  createdByUid: 'u1',
  createdAt: '2024-01-01T00:00:00.000Z',
  ...stored,
};

/**
 * Builds a new Response per call, because a response body can be read only once.
 */
function answerWith(status: number, body: unknown = stored) {
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

function sentPart(fetchMock: ReturnType<typeof answerWith>): File {
  const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1];
  return (init.body as FormData).get('file') as File;
}

describe('mime', () => {
  // Letter case does not hide a known extension. In 'a.b/file' the dot belongs to the folder, so
  // the file itself has no extension and no type.
  it.each([
    ['photo.HEIC', 'image/heic'],
    ['docs/scan.pdf', 'application/pdf'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['archive.Z', 'application/x-compress'],
    ['tune.abs', 'audio/x-mpeg'],
    ['README', null],
    ['   ', null],
    ['a.b/file', null],
    ['file.unknownext', null],
  ])('%j gives %j', (path, expected) => {
    expect(mime(path)).toBe(expected);
  });
});

describe('FileService.uploadFile', () => {
  // The converter is kept by the module between tests. Null stands for "no copy could be made", so
  // a converter set by one test does not reach the next.
  beforeEach(() => {
    clearDevLog();
    setHeicConverter(async () => null);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([200, 201])('returns the decoded answer of status %i', async (status) => {
    const fetchMock = answerWith(status);
    const result = await fileService.uploadFile(new File(['pdf'], 'contract.pdf'));
    expect(result).toEqual({ ok: true, answer: stored });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://api.test/file/upload/u1');
    // Authorization is the sole header: `fetch` sets the content type of a form itself, including
    // the boundary between its parts.
    expect(init.headers).toEqual({ Authorization: 'Bearer token-1' });
    expect(sentPart(fetchMock)).toMatchObject({ name: 'contract.pdf', type: 'application/pdf' });
  });

  it.each([
    [413, 'tooLarge'],
    [415, 'refusedType'],
    [500, 'failed'],
  ])('reports status %i as %s', async (status, reason) => {
    answerWith(status, { message: 'no' });
    expect(await fileService.uploadFile(new File(['x'], 'a.pdf'))).toEqual({ ok: false, reason });
  });

  // Status 507 covers two cases, told apart by the body's `reason`. A body that is not JSON counts
  // as full storage, so the user is not told to delete files without cause.
  it.each([
    [{ error: 'over', reason: 'quota' }, 'quotaFull', /Delete some files/],
    [{ error: 'full', reason: 'storageFull' }, 'storageFull', /storage is full/],
    ['not json', 'storageFull', /storage is full/],
  ])('reports a 507 answering %j as %s, with its own text', async (body, reason, text) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 507 }),
      ),
    );
    expect(await fileService.uploadFile(new File(['x'], 'a.pdf'))).toEqual({ ok: false, reason });
    expect(uploadFailureText(reason as 'quotaFull')).toMatch(text);
  });

  it('reports a network failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('fetch failed'))),
    );
    expect(await fileService.uploadFile(new File(['x'], 'a.pdf'))).toEqual({ ok: false, reason: 'network' });
  });

  // A name that yields no type is refused locally, before any request.
  it.each(['README', 'a.b/file'])('refuses %j without sending it', async (name) => {
    const fetchMock = answerWith(200);
    expect(await fileService.uploadFile(new File(['x'], name))).toEqual({ ok: false, reason: 'refusedType' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The part keeps the photo's own base name with a new extension, IMG_1.HEIC to IMG_1.jpg; the
  // converter's temporary name is dropped.
  it('sends a converted HEIC photo as a JPEG', async () => {
    setHeicConverter(async () => new File(['jpeg'], 'tmp-123.jpeg', { type: 'image/jpeg' }));
    const fetchMock = answerWith(200);
    await fileService.uploadFile(new File(['heic'], 'IMG_1.HEIC'));
    const part = sentPart(fetchMock);
    expect(part).toMatchObject({ name: 'IMG_1.jpg', type: 'image/jpeg' });
    expect(await part.text()).toBe('jpeg');
  });

  it('sends a HEIC photo as it is when no copy can be made', async () => {
    const fetchMock = answerWith(200);
    await fileService.uploadFile(new File(['heic'], 'IMG_1.heic'));
    expect(sentPart(fetchMock)).toMatchObject({ name: 'IMG_1.heic', type: 'image/heic' });
  });

  // A success status is not enough: an answer lacking a needed field counts as failed.
  it('fails an answer without its storage key', async () => {
    answerWith(200, { url: 'u', size: 1, mimetype: 'application/pdf' });
    expect(await fileService.uploadFile(new File(['x'], 'a.pdf'))).toEqual({ ok: false, reason: 'failed' });
  });
});

describe('FileService records', () => {
  // `mockReset` also drops the implementation, so a mutation made to throw in one test does not
  // throw in the next.
  beforeEach(() => {
    gql.sendMutation.mockReset();
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['without createdByUid', { ...fileRecord, createdByUid: undefined }],
    ['with a text size', { ...fileRecord, size: '3' }],
  ])('saveFile gives none for an answer %s', async (_label, answer) => {
    gql.sendMutation.mockResolvedValue(answer);
    expect(await fileService.saveFile({ name: 'Contract' })).toBeNull();
  });

  // The upload itself succeeds here and the mutation throws; the separate reason tells this apart
  // from a failed upload.
  it('reports a file uploaded but not registered', async () => {
    answerWith(201);
    gql.sendMutation.mockImplementation(async () => {
      throw new Error('refused');
    });
    const r = await fileService.uploadAndSave(new File(['x'], 'a.pdf'), 'Contract');
    expect(r).toEqual({
      ok: false,
      reason: 'notRegistered',
    });
  });

  it('registers an upload under the chosen name', async () => {
    answerWith(201);
    gql.sendMutation.mockResolvedValue(fileRecord);
    const result = await fileService.uploadAndSave(new File(['x'], 'a.pdf'), 'Contract');
    expect(result.ok && result.file.name).toBe('Contract');
    // The third argument holds the mutation's variables: the chosen name, not 'a.pdf', joined with
    // the fields of the upload answer.
    expect(gql.sendMutation.mock.calls[0][2]).toEqual({ input: { name: 'Contract', ...stored } });
  });

  it.each([
    [undefined, { id: 'f1' }],
    ['ag1', { id: 'f1', agreementId: 'ag1' }],
  ])('deleteServerFile with agreement %j sends %j', async (agreementId, variables) => {
    gql.sendMutation.mockResolvedValue(true);
    expect(await fileService.deleteServerFile('f1', agreementId)).toBe('success');
    expect(gql.sendMutation.mock.calls[0][2]).toEqual(variables);
    gql.sendMutation.mockImplementation(async () => {
      throw new Error('x');
    });
    expect(await fileService.deleteServerFile('f1', agreementId)).toBe('failed');
  });
});
