import { useEffect, useRef } from 'react';
import { launchURL } from './loomkit_util';

// Chat links of this form belong to the messenger's app, not to the embedded page.
const WHATSAPP_CHAT_PREFIX = 'https://api.whatsapp.com/send?phone';

export function isWhatsAppChatLink(url: string): boolean {
  return url.startsWith(WHATSAPP_CHAT_PREFIX);
}

/** The address as a URL when it is a plain http(s) address without credentials. */
export function webViewAddress(content: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(content);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  return url;
}

/**
 * The frame's sandbox: scripts, forms and pop-ups (which leave the app), never the app's own
 * window. A page of the app's own origin gets no same-origin right, or it could lift the sandbox.
 */
export function webViewSandbox(url: URL, appOrigin: string = window.location.origin): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (url.origin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

// No device access for framed pages; media waits for the user.
const FRAME_PERMISSIONS =
  "autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'; " +
  "display-capture 'none'; payment 'none'; usb 'none'; serial 'none'; bluetooth 'none'";

/**
 * The screen's height, which the soft keyboard does not change (the window's does), so a
 * keyboard opening over a form never reloads it.
 */
export function screenHeight(): number {
  return window.screen.height;
}

export interface LoomkitWebViewProps {
  /** The address of the page to show. */
  content: string;
  height: number;
}

/** Identity of the frame: a change of address or height loads the page afresh. */
export function webviewKey(content: string, height: number): string {
  return `${content}${''}${height}${'false'.repeat(4)}`;
}

/** An outside page in a sandboxed frame, as wide as the screen. Only http(s) addresses load. */
export function LoomkitWebView(props: LoomkitWebViewProps) {
  const { content, height } = props;
  const chatLink = isWhatsAppChatLink(content);
  const launched = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!chatLink || launched.current === content) return;
    launched.current = content;
    // Opened outside the app; how that goes is of no concern here.
    launchURL(content).catch(() => {});
  }, [chatLink, content]);

  const url = chatLink ? undefined : webViewAddress(content);
  if (url === undefined) {
    return <div style={{ width: '100%', height }} />;
  }
  return (
    <iframe
      key={webviewKey(content, height)}
      title={url.host}
      src={url.href}
      width="100%"
      height={height}
      sandbox={webViewSandbox(url)}
      allow={FRAME_PERMISSIONS}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ display: 'block', border: 'none', width: '100%', height }}
    />
  );
}
