/** Points the app's GraphQL client and identity service at the test stack; call before their first use. */
import { inject } from 'vitest';
import { pointAtAuthEmulator } from '../../src/features/auth/identity';
import { configureApiHosts } from '../../src/shared/services/graphql-service';

export function connectAppToTestStack(): void {
  configureApiHosts({ italy: inject('italyApiUrl'), us: inject('usApiUrl') });
  pointAtAuthEmulator(inject('authEmulatorUrl'));
}
