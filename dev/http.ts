// Pieces shared by the two local servers.

import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';

export const COLLECTIONS = ['users', 'clockInDetails-prod', 'work-request-prod'] as const;

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

// Browsers, the Android WebView and Capacitor all load the app from a local origin.
const LOCAL_ORIGIN = /^(https?|capacitor):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function isLocalOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && LOCAL_ORIGIN.test(origin);
}

export async function listen(
  fetch: (request: Request) => Response | Promise<Response>,
  port: number,
  onClose?: () => void,
): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port, hostname: '127.0.0.1' });
    server.once('error', reject);
    server.once('listening', () => {
      // With port 0 the system picks a free port, so the real number has to be read back from the
      // socket once it is listening.
      const actual = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        close: () =>
          new Promise<void>((done) => {
            onClose?.();
            server.close(() => done());
            // `server.close` waits for open connections to end, so idle keep-alive ones would hold
            // back `done` unless they are dropped here.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
  });
}
