/*
 * Checks that parseEmulatorHost trims its text, keeps IPv6 brackets and gives undefined for
 * malformed input.
 */
import { describe, expect, it } from 'vitest';
import { parseEmulatorHost } from './firestore_database';

describe('parseEmulatorHost', () => {
  it('reads "host:port" and refuses anything else, which must never reach the real service', () => {
    expect(parseEmulatorHost('127.0.0.1:8085')).toEqual({ host: '127.0.0.1', port: 8085 });
    expect(parseEmulatorHost(' localhost:8080 ')).toEqual({ host: 'localhost', port: 8080 });
    expect(parseEmulatorHost('[::1]:8085')).toEqual({ host: '[::1]', port: 8085 });
    // In turn: no port, a scheme, port 0, a port above 65535, no host.
    for (const bad of ['127.0.0.1', 'http://127.0.0.1:8085', '127.0.0.1:0', 'h:99999', ':8085']) {
      expect(parseEmulatorHost(bad), bad).toBeUndefined();
    }
  });
});
