import { devLog, errorText } from '../../../../shared/services/dev-log';
import { agreementService } from '../../../agreement/services/agreement-service';

/**
 * Adds a stored file to the agreement as the server has it now, so that a change made meanwhile
 * elsewhere is not written over; whether the agreement was updated.
 */
export async function attachToAgreement(agreementId: string, fileId: string): Promise<boolean> {
  try {
    const fresh = await agreementService.getOneAgreementById(agreementId);
    if (!fresh) return false;
    if (!fresh.files.includes(fileId)) fresh.files = [...fresh.files, fileId];
    return await agreementService.updateOneAgreement(fresh.id, fresh.toUpdateMap());
  } catch (e) {
    devLog(`Attaching ${fileId} to ${agreementId}: ${errorText(e)}`);
    return false;
  }
}
