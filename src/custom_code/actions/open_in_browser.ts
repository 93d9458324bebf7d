/** Opens a web address in the system browser (a new tab on the web). */
export async function openInSystemBrowser(url: string): Promise<void> {
  // Loaded on first use, so the plugin stays out of the start-up bundle.
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url });
}
