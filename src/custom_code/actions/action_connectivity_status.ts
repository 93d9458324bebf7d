import { type ConnectionStatus, Network } from '@capacitor/network';
import { LkAppState } from '../../app_state';
import { internetProbe } from './action_check_connection';

export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The connection kinds of one platform report. */
export function connectionKinds(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Sets the three connectivity flags from one report. */
export async function handleConnectivityChange(kinds: readonly ConnectionKind[]): Promise<void> {
  const mobile = kinds.includes('mobile');
  const wifi = kinds.includes('wifi');
  let internet = false;
  if (mobile || wifi) {
    try {
      internet = await internetProbe();
    } catch {
      internet = false;
    }
  }
  LkAppState().update(() => {
    const state = LkAppState();
    state.mobileDataConnected = mobile;
    state.wifiConnected = wifi;
    state.hasInternetConnection = internet;
  });
}

// Reports are handled one at a time, so the flags always end with the latest report's values.
let reports: Promise<void> = Promise.resolve();

function queueReport(kinds: ConnectionKind[]): void {
  reports = reports.then(() => handleConnectivityChange(kinds)).catch(() => {});
}

let watching = false;

/** Starts the connectivity watch for the whole run; returns once subscribed. */
export async function actionConnectivityStatus(): Promise<void> {
  if (watching) return;
  watching = true;
  await Network.addListener('networkStatusChange', (status) =>
    queueReport(connectionKinds(status)),
  );
  // The web plugin reports changes only, so the present state is the first report.
  Network.getStatus().then(
    (status) => queueReport(connectionKinds(status)),
    () => {},
  );
}
