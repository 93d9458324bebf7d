import { Capacitor } from '@capacitor/core';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type KitConnectivity, kitServices } from './kit_services';
import { useLoomkitTheme } from './loomkit_theme';
import { launchURL } from './loomkit_util';
import { StatusNotice } from './status_notice';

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

export const webViewOfflineText =
  'You are offline. This page opens as soon as the device is connected again.';

/**
 * Offline: the app's connectivity flags know no connection. In a browser the flags are also
 * all false where it does not tell the kind of connection, so there the browser's own online
 * flag must agree. Read again on every change the app announces.
 */
function offlineNow(connectivity: KitConnectivity): boolean {
  if (!connectivity.knowsNoConnection()) return false;
  return Capacitor.isNativePlatform() || navigator.onLine === false;
}

function useOffline(): boolean {
  const { connectivity } = kitServices();
  return useSyncExternalStore(connectivity.subscribe, () => offlineNow(connectivity));
}

function OfflineMessage({ height }: { height: number }) {
  const theme = useLoomkitTheme();
  return (
    <StatusNotice
      icon={<CloudOffOutlinedIcon sx={{ fontSize: 40, color: theme.secondaryText }} />}
      text={webViewOfflineText}
      testId="web-view-offline"
      style={{ width: '100%', minHeight: Math.min(height, 320) }}
    />
  );
}

function LoadingFrame(props: { url: URL; height: number; loaded: boolean; onLoad: () => void }) {
  const { url, height, loaded, onLoad } = props;
  const theme = useLoomkitTheme();
  return (
    <div style={{ position: 'relative', width: '100%', height }}>
      <iframe
        title={url.host}
        src={url.href}
        width="100%"
        height={height}
        sandbox={webViewSandbox(url)}
        allow={FRAME_PERMISSIONS}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={onLoad}
        style={{ display: 'block', border: 'none', width: '100%', height }}
      />
      {!loaded && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: Math.min(height, 320),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress aria-label="Loading page" sx={{ color: theme.primary }} />
        </div>
      )}
    </div>
  );
}

/**
 * An outside page in a sandboxed frame, as wide as the screen. Only http(s) addresses load;
 * a progress ring shows until the page has loaded, and while the device is offline a message
 * stands in for the browser's own error page.
 */
export function LoomkitWebView(props: LoomkitWebViewProps) {
  const { content, height } = props;
  const chatLink = isWhatsAppChatLink(content);
  const launched = useRef<string | undefined>(undefined);
  const offline = useOffline();
  // The frame that has loaded stays through a dropped connection, so a half-filled form lives.
  const [loadedKey, setLoadedKey] = useState<string | undefined>(undefined);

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
  const key = webviewKey(content, height);
  const loaded = loadedKey === key;
  if (offline && !loaded) return <OfflineMessage height={height} />;
  return (
    <LoadingFrame
      key={key}
      url={url}
      height={height}
      loaded={loaded}
      onLoad={() => setLoadedKey(key)}
    />
  );
}
