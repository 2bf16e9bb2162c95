import { tr } from '../../l10n/app-locale';
import { devLog, errorText } from './dev-log';
import { API_URL, asMap, gqlErrorText, sendMutation } from './graphql-service';
import { MIME_TYPES } from './mime-types';
import { ServerFile } from './server-file';
import { signedInUser } from './signed-in-user';

/** The media type of a file name's extension (after the last point of the whole path), or none. */
export function mime(path: string): string | null {
  if (path.trim() === '') return null;
  const dot = path.lastIndexOf('.');
  if (dot < 0) return null;
  return MIME_TYPES[path.slice(dot + 1).toLowerCase()] ?? null;
}

/** What the upload endpoint answers for a stored file. */
export type UploadAnswer = { url: string; size: number; mimetype: string; key: string } & Record<
  string,
  unknown
>;

export type UploadFailure =
  'tooLarge' | 'refusedType' | 'quotaFull' | 'storageFull' | 'network' | 'notRegistered' | 'failed';

export type UploadResult = { ok: true; answer: UploadAnswer } | { ok: false; reason: UploadFailure };

/** Writes a JPEG copy of a HEIC/HEIF photo, or gives none when the platform cannot. */
export type ImageConverter = (file: File) => Promise<File | null>;

let heicConverter: ImageConverter = async () => null;

/** Installs the platform's HEIC-to-JPEG converter. */
export function setHeicConverter(converter: ImageConverter): void {
  heicConverter = converter;
}

/** The message a caller shows for a failed upload. */
export function uploadFailureText(reason: UploadFailure): string {
  switch (reason) {
    case 'tooLarge':
      return tr(
        'Impossibile caricare il file. Non superare i 7 MB di dimensione',
        'Failed to upload the file. Note that file limit size is 7MB',
      );
    case 'refusedType':
      return tr(
        'Impossibile caricare il file: tipo di file non consentito',
        'Failed to upload the file: this file type is not allowed',
      );
    case 'quotaFull':
      return tr(
        'Impossibile caricare il file: i tuoi file occupano già tutto lo spazio disponibile. Elimina qualche file',
        'Failed to upload the file: your files already take all the space allowed. Delete some files first',
      );
    case 'storageFull':
      return tr(
        'Impossibile caricare il file: lo spazio di archiviazione è esaurito. Riprova più tardi',
        'Failed to upload the file: the storage is full. Please try again later',
      );
    case 'network':
      return tr(
        'Impossibile caricare il file. Controlla la connessione',
        'Failed to upload the file. Check your connection',
      );
    case 'notRegistered':
      return tr(
        'Il file è stato caricato ma non è stato salvato. Riprova',
        'The file was uploaded but could not be saved. Please try again',
      );
    default:
      return tr('Impossibile caricare il file', 'Failed to upload the file');
  }
}

/** The failure of a refused upload, from its status and the "reason" of its JSON body. */
function failureOfAnswer(status: number, body: string): UploadFailure {
  if (status === 413) return 'tooLarge';
  if (status === 415) return 'refusedType';
  if (status !== 507) return 'failed';
  try {
    return (JSON.parse(body) as { reason?: unknown }).reason === 'quota' ? 'quotaFull' : 'storageFull';
  } catch {
    return 'storageFull';
  }
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

function readUploadAnswer(body: unknown): UploadAnswer {
  const map = asMap(body, 'upload answer');
  const { url, size, mimetype, key } = map;
  if (
    typeof url !== 'string' ||
    typeof size !== 'number' ||
    typeof mimetype !== 'string' ||
    typeof key !== 'string'
  ) {
    throw new Error(`upload answer without url, size, mimetype or key: ${JSON.stringify(map)}`);
  }
  return map as UploadAnswer;
}

/** Uploads files to the backend's store and keeps their stored-file records. */
export class FileService {
  /** Sends one file as the multipart part "file"; a HEIC/HEIF photo goes as its JPEG copy when one can be made. */
  async uploadFile(file: File): Promise<UploadResult> {
    let status = 0;
    try {
      let type = mime(file.name);
      if (!type) {
        devLog(`No media type for ${file.name}`);
        return { ok: false, reason: 'refusedType' };
      }
      let upload = file;
      let name = file.name.split('/').pop() ?? file.name;
      if (/^image\/hei[cf]$/.test(type)) {
        const converted = await heicConverter(file);
        if (converted) {
          upload = converted;
          name = jpegName(name);
          type = 'image/jpeg';
        }
      }
      const user = signedInUser();
      if (!user) throw new Error('no signed-in user');
      const token = await user.getIdToken();
      const form = new FormData();
      form.append('file', new File([upload], name, { type }), name);
      let response: Response;
      try {
        response = await fetch(`${API_URL}/file/upload/${encodeURIComponent(user.uid)}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: form,
        });
      } catch (e) {
        devLog(`Upload failed: ${errorText(e)}`);
        return { ok: false, reason: 'network' };
      }
      status = response.status;
      if (status !== 200 && status !== 201) {
        const body = await response.text().catch(() => '');
        devLog(`Upload answered ${status}: ${body}`);
        return { ok: false, reason: failureOfAnswer(status, body) };
      }
      return { ok: true, answer: readUploadAnswer(await response.json()) };
    } catch (e) {
      devLog(`Upload failed: ${errorText(e)}`);
      return { ok: false, reason: 'failed' };
    }
  }

  /** Records an uploaded file; none when the backend refused or answered something unreadable. */
  async saveFile(input: Record<string, unknown>): Promise<ServerFile | null> {
    try {
      const created = await sendMutation(
        `mutation CreateOneFile($input: FileCreateDto!) {
          createOnFile(input: $input) { id name url createdByUid createdAt size mimetype key }
        }`,
        'createOnFile',
        { input },
      );
      return ServerFile.fromMap(asMap(created, 'createOnFile'));
    } catch (e) {
      devLog(gqlErrorText(e));
      return null;
    }
  }

  /** Uploads a file and records it under the name the user chose. */
  async uploadAndSave(
    file: File,
    name: string,
  ): Promise<{ ok: true; file: ServerFile } | { ok: false; reason: UploadFailure }> {
    const upload = await this.uploadFile(file);
    if (!upload.ok) return upload;
    const saved = await this.saveFile(ServerFile.toCreateMap({ ...upload.answer, name }));
    return saved ? { ok: true, file: saved } : { ok: false, reason: 'notRegistered' };
  }

  /** Deletes a stored-file record, and its id from the agreement that lists it when one is given. */
  async deleteServerFile(id: string, agreementId?: string | null): Promise<'success' | 'failed'> {
    const variables: Record<string, unknown> = { id };
    if (agreementId) variables.agreementId = agreementId;
    try {
      await sendMutation(
        `mutation DeleteOneFile($id: String!, $agreementId: String) {
          deleteOneFile(id: $id, agreementId: $agreementId)
        }`,
        'deleteOneFile',
        variables,
      );
      return 'success';
    } catch (e) {
      devLog(gqlErrorText(e));
      return 'failed';
    }
  }
}

export const fileService = new FileService();
