import { devLog } from '../../shared/services/dev-log';
import {
  asMapList,
  gqlErrorText,
  MalformedAnswerError,
  sendMutation,
  sendQuery,
} from '../../shared/services/graphql-service';
import { reqBool, reqString, type ServerMap } from '../../shared/services/utils/map-readers';

/** An employee has connected to one of the employer's agreements; metadata "name" is the employee's. */
export const EMPLOYEE_CONNECT = 'EMPLOYEE_CONNECT';

const UNSEEN_ALERTS = `query {
  unseenAlerts { id type seen forUid metadata }
}`;

const MARK_ALERT_AS_SEEN = `mutation MarkAlertAsSeen($id: String!) {
  markAlertAsSeen(id: $id)
}`;

/** One unseen alert of the signed-in user. */
export class Alert {
  constructor(
    readonly id: string,
    readonly type: string,
    /** Kept as received, whatever its shape. */
    readonly metadata: unknown,
  ) {}

  /** Also requires "seen" (a boolean) and "forUid" (a text), though neither is kept. */
  static fromMap(map: ServerMap): Alert {
    reqBool(map, 'seen');
    reqString(map, 'forUid');
    return new Alert(reqString(map, 'id'), reqString(map, 'type'), map.metadata);
  }
}

/** The metadata's "name", when the metadata is a map holding a text there. */
export function alertName(alert: Alert): string | null {
  const { metadata } = alert;
  if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) return null;
  const name = (metadata as ServerMap).name;
  return typeof name === 'string' ? name : null;
}

/** The failure of a request, as opposed to an answer that does not read, goes to the log. */
function logRequestFailure(error: unknown): void {
  if (!(error instanceof MalformedAnswerError)) devLog(`GQL e: ${gqlErrorText(error)}`);
}

/** Reads and marks the signed-in user's unseen alerts; never fails. */
export class AppOutletService {
  /** The unseen alerts in the server's order; any failure, one unreadable entry included, gives none. */
  async getUnseenAlerts(): Promise<Alert[]> {
    let answer: unknown;
    try {
      answer = await sendQuery(UNSEEN_ALERTS, 'unseenAlerts', undefined, 'network-only');
    } catch (e) {
      logRequestFailure(e);
      return [];
    }
    try {
      return asMapList(answer, 'unseenAlerts').map(Alert.fromMap);
    } catch {
      return [];
    }
  }

  async markAlertAsSeen(id: string): Promise<void> {
    try {
      await sendMutation(MARK_ALERT_AS_SEEN, 'markAlertAsSeen', { id });
    } catch (e) {
      logRequestFailure(e);
    }
  }
}

/** The application-wide instance; the service holds no state. */
export const appOutletService = new AppOutletService();
