import type { IncomingMessage } from 'node:http';
import { sendJson, type Route } from '../../http/router';
import { ProfileStore } from '../account/store';
import { AgreementStore, type StoredAgreement } from '../agreement/store';
import type { BackendServices } from '../feature';
import { checkedLegacyReport, LegacyReportStore } from './legacy';
import { checkedPayroll } from './resolvers';
import { PayrollStore, type JsonObject } from './store';

const MAX_BODY = 256 * 1024;
export const LEGACY_SEED_PATH = '/dev/legacy-payrolls';
export const DEVICE_PAYROLL_SEED_PATH = '/dev/device-payrolls';

async function readJson(req: IncomingMessage): Promise<JsonObject | null> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of req) {
    total += (chunk as Buffer).length;
    if (total > MAX_BODY) return null;
    chunks.push(chunk as Buffer);
  }
  try {
    const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

/** A development route that stores what `store` makes of the JSON body for the agreement it names. */
function seedRoute(
  path: string,
  agreements: AgreementStore,
  store: (agreement: StoredAgreement, body: JsonObject) => string,
): Route {
  return {
    method: 'POST',
    path,
    async handle({ req, res }) {
      const body = await readJson(req);
      if (!body) return sendJson(res, 400, { error: 'the body must be a JSON object' });
      const agreement = agreements.find(String(body.workAgreementId ?? ''));
      if (!agreement) return sendJson(res, 404, { error: 'agreement not found' });
      try {
        sendJson(res, 201, { id: store(agreement, body) });
      } catch (e) {
        sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
      }
    },
  };
}

/**
 * Development only: stores a legacy payroll report for an agreement (the format before the device
 * computed payrolls), so that tests can open, export and delete one; and a paystub the device computed
 * for a US agreement (as the app stored them before the server computed US payrolls), so that tests can
 * list one beside the server's. Absent in production.
 */
export function payrollRoutes(services: BackendServices): Route[] {
  if (services.production) return [];
  const agreements = new AgreementStore(services.db, () => services.clock.now());
  const profiles = new ProfileStore(services.db);
  const reports = new LegacyReportStore(services.db);
  const payrolls = new PayrollStore(services.db, () => services.clock.now());
  return [
    seedRoute(LEGACY_SEED_PATH, agreements, (agreement, body) => {
      const report = checkedLegacyReport(body, {
        employeeName: String(agreement.data.employeeName ?? ''),
        employerName: profiles.find(agreement.employerUid)?.firstName ?? '',
        createdAt: new Date(services.clock.now()).toISOString(),
      });
      reports.add(agreement.id, report);
      return report.id;
    }),
    seedRoute(
      DEVICE_PAYROLL_SEED_PATH,
      agreements,
      (agreement, body) => payrolls.create(agreement.id, checkedPayroll(body, false)).id,
    ),
  ];
}
