import { Network } from '@capacitor/network';

/** True when any network interface is connected. */
export async function hasConnectivity(): Promise<boolean> {
  const status = await Network.getStatus();
  return status.connected && status.connectionType !== 'none';
}
