// jsdom lays nothing out: every element is 0 high, so a windowed list would draw no rows.
// This gives every element a height for the test's duration.

/** Makes every element report `height` as its visible height; gives the undo. */
export function stubElementHeight(height = 800): () => void {
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => height,
  });
  return () => {
    if (own === undefined) Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
    else Object.defineProperty(HTMLElement.prototype, 'clientHeight', own);
  };
}
