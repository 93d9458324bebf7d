// What the kit needs from the app, handed over once by the start (and by the test set-up): the
// kit imports no app code, so it stays below everything that uses it.

/** The app's connectivity, as far as the kit's widgets follow it. */
export interface KitConnectivity {
  /** True while the app's connectivity flags know no connection of any kind. */
  knowsNoConnection(): boolean;
  /** Calls the listener on every change the app announces; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface KitServices {
  /** Opens a web address in the system browser. */
  openInBrowser(url: string): Promise<void>;
  /** The device's position, as the app's location action answers ("latitude", "longitude"). */
  deviceLocation(): Promise<Record<string, unknown>>;
  /** The signed-in user's id, or the empty text. */
  signedInUserId(): string;
  connectivity: KitConnectivity;
}

let services: KitServices | undefined;

export function setKitServices(given: KitServices): void {
  services = given;
}

export function kitServices(): KitServices {
  if (services === undefined) throw new Error('kit services used before setKitServices');
  return services;
}
