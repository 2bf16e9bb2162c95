/*
 * Turns an upload into a named file record and deletes files again. Recording looks the contents
 * up by key, checks owner, name and address, and only then writes. Deleting either stays with the
 * uploader or, when an agreement is given, follows that agreement's lists, which are updated along
 * with the file. Refusals are thrown as errors, before anything is written.
 */
import { badInput, forbidden, notFound } from '../../core/errors';
import { AgreementStore } from '../agreement/store';
import { agreementGuard, requireUser } from '../context';
import type { BackendServices, RequestContext } from '../feature';
import type { Region } from '../feature';
import { blobUrl, downloadUrl, FileStore } from './store';

/**
 * size and mimetype are required by the schema but not used: the record copies both from the
 * stored contents.
 */
type FileCreateInput = { name: string; url: string; size: number; mimetype: string; key: string };

const MAX_NAME_LENGTH = 200;
const REGIONS: Region[] = ['italy', 'us'];
/** The agreement lists that hold file ids. */
const FILE_LISTS = ['files', 'shiftsExports'] as const;

export function fileResolvers(services: BackendServices) {
  const now = () => services.clock.now();
  const files = new FileStore(services.db, now);
  const agreements = new AgreementStore(services.db, now);
  const { requirePartyOf } = agreementGuard(agreements);

  return {
    Mutation: {
      createOnFile(_: unknown, { input }: { input: FileCreateInput }, ctx: RequestContext) {
        const user = requireUser(ctx);
        const blob = files.blob(input.key);
        // A missing key and another user's key get the same answer, so the caller does not learn
        // that the key exists.
        if (!blob || blob.ownerUid !== user.uid) throw notFound('no upload of yours has that key');
        // The key column of files is UNIQUE; without this check a repeat would surface as a
        // database error.
        if (files.isRegistered(blob.key)) throw badInput('that upload is already recorded');
        // Trimmed first, so a name of blanks counts as empty and outer spaces do not count towards
        // the limit.
        const name = input.name.trim();
        if (!name) throw badInput('the file name must not be empty');
        if (name.length > MAX_NAME_LENGTH)
          throw badInput(`the file name is longer than ${MAX_NAME_LENGTH} characters`);
        // Only the addresses this backend hands out, on either host: never one that names another server.
        // Addresses handed out before they carried the kind's extension are still taken.
        const url = REGIONS.flatMap((region) => {
          const base = services.publicUrl(region);
          return [blobUrl(base, blob), downloadUrl(base, blob.key)];
        }).find((own) => own === input.url);
        if (!url) throw badInput('the address is not the upload address');
        return files.register(blob, name, url);
      },

      deleteOneFile(_: unknown, args: { id: string; agreementId?: string | null }, ctx: RequestContext) {
        const user = requireUser(ctx);
        const file = files.find(args.id);
        if (!file) throw notFound('file not found');
        if (args.agreementId) {
          const agreement = requirePartyOf(user, args.agreementId);
          const listedIn = (list: (typeof FILE_LISTS)[number]) =>
            ((agreement.data[list] as string[]) ?? []).includes(file.id);
          // Shift exports belong to both parties; uploaded files to the uploader and the employer.
          const allowed =
            file.createdByUid === user.uid ||
            listedIn('shiftsExports') ||
            (listedIn('files') && agreement.employerUid === user.uid);
          if (!allowed) throw forbidden('only the employer or the uploader may delete this file');
          const patch = Object.fromEntries(
            FILE_LISTS.map((list) => [
              list,
              ((agreement.data[list] as string[]) ?? []).filter((id) => id !== file.id),
            ]),
          );
          // Both lists are rewritten, whichever held the id: ["a", "b"] without "b" becomes ["a"].
          // This comes before the delete, so that no list of this agreement names a file already
          // gone.
          agreements.patch(agreement.id, patch);
        } else if (file.createdByUid !== user.uid) {
          throw forbidden('only the uploader may delete this file');
        }
        files.delete(file.id);
        return true;
      },
    },
  };
}
