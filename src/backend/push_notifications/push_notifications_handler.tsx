/*
 * Turns push messages into page openings, directly for opened ones and through a tappable banner
 * for foreground ones. Every mounted handler subscribes to the same source, and the shared id set
 * lets the first one that sees a message claim it. processMessage checks the data and either calls
 * openPage or shows a banner whose tap does so later. A banner gets its own host element and React
 * root, so it outlives the page whose handler created it, and BannerEntry runs its timers until
 * the root is removed.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createRoot } from 'react-dom/client';
import { appRouter } from '../../loomkit/nav/nav';
import { isAppRouteName } from '../../loomkit/nav/routes';
import { ChangeNotifier } from '../../loomkit/store';
import { valueText } from '../schema/util/value_text';
import { type PushMessage, pushMessageSource } from './message_source';

/** Ids of the messages already treated, app-wide: each message is treated by one handler. */
export const handledMessageIds = new Set<string | undefined>();

const appIcon = `${import.meta.env.BASE_URL}assets/images/TrovellAppIcon.png`;
/**
 * Used both for the CSS animations and for the timers that change phase and remove the banner, so
 * the two stay in step.
 */
export const bannerSlideMs = 300;
/**
 * Counted from mounting and including the slide in: 300 ms entering, 4700 ms at rest, then 300 ms
 * leaving, 5300 ms in all.
 */
export const bannerShownMs = 5000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens a page by route name, pushed on top without parameters; never awaited. */
function openPage(name: string): void {
  // Failures end here as a log line, because the callers are message listeners and a click handler
  // with nobody to report to.
  try {
    // The name comes from the server: only the route table's names open a page.
    if (!isAppRouteName(name)) throw new Error(`no route named ${name}`);
    appRouter().pushNamed(name);
  } catch (error) {
    console.log(`Error: ${errorText(error)}`);
  }
}

/**
 * A missing key, null or a number throws, which stops the message in processMessage; an empty
 * string passes.
 */
function requiredText(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

interface HandlerContext {
  /** The handler's page still exists. */
  mounted(): boolean;
  setLoading(loading: boolean): void;
}

function processMessage(message: PushMessage, foreground: boolean, handler: HandlerContext): void {
  const id = message.messageId;
  // Checked and marked in one step, before any waiting.
  if (handledMessageIds.has(id)) return;
  // Marked before the data is checked, so a message that fails below stays treated. Messages
  // without an id share the entry undefined, so just the first of them gets through.
  handledMessageIds.add(id);
  console.log(`_processMessage ${id ?? 'null'}, foreground = ${foreground}`);
  console.log(valueText(message.data));
  if (handler.mounted()) handler.setLoading(true);
  try {
    const pageName = requiredText(message.data, 'initialPageName');
    if (foreground) {
      const text = requiredText(message.data, 'msg');
      const title = message.data.title;
      // Null and a missing title both mean no title; an empty string is kept and gives an empty
      // title line.
      if (title !== undefined && title !== null && typeof title !== 'string') {
        throw new TypeError('"title" is not a text');
      }
      showForegroundNotificationBanner(handler, text, title ?? undefined, () => openPage(pageName));
    } else {
      openPage(pageName);
    }
  } catch (error) {
    console.log(`Error: ${errorText(error)}`);
  } finally {
    // Runs after success and failure alike, so an error cannot leave the loading screen up. The
    // page is checked again because opening another one may have unmounted it.
    if (handler.mounted()) handler.setLoading(false);
  }
}

function LoadingScreen() {
  return (
    <div
      data-testid="push-loading"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1900,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={appIcon} alt="" style={{ width: '60%', objectFit: 'contain' }} />
    </div>
  );
}

/**
 * Wraps one routed page: while the page exists it treats opened and foreground push
 * messages, opening the page a message names.
 */
export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup below; the async start reads it after each await, and processMessage
    // reads it through mounted().
    let active = true;
    const stops: Array<() => void> = [];
    const handler: HandlerContext = { mounted: () => active, setLoading };
    void (async () => {
      const source = await pushMessageSource();
      if (!active) return;
      const initial = await source.getInitialMessage();
      // Without this check a page that closed during the wait would subscribe after its cleanup
      // had run, and nothing would stop those listeners. No await follows, so both subscriptions
      // are recorded before a cleanup can come.
      if (!active) return;
      if (initial) processMessage(initial, false, handler);
      stops.push(source.onMessageOpenedApp((m) => processMessage(m, false, handler)));
      stops.push(source.onMessage((m) => processMessage(m, true, handler)));
    })().catch((error: unknown) => console.log(`Error: ${errorText(error)}`));
    return () => {
      active = false;
      for (const stop of stops) stop();
    };
  }, []);

  return (
    <>
      {children}
      {loading && <LoadingScreen />}
    </>
  );
}

/**
 * Normally passes through in this order; a swipe during the slide in goes from entering straight
 * to leaving.
 */
export type BannerPhase = 'entering' | 'shown' | 'leaving';

export interface ForegroundNotificationBannerProps {
  message: string;
  title?: string;
  onDismiss: () => void;
  onTap: () => void;
  phase: BannerPhase;
}

let keyframesAdded = false;

/**
 * Inline styles cannot hold keyframes, so one style element is added to the document on first use
 * and shared by later banners.
 */
function addKeyframes(): void {
  if (keyframesAdded) return;
  keyframesAdded = true;
  const style = document.createElement('style');
  style.textContent =
    '@keyframes lk-banner-in{from{transform:translateY(-100%)}to{transform:translateY(0)}}' +
    '@keyframes lk-banner-out{from{transform:translateY(0)}to{transform:translateY(-100%)}}';
  document.head.appendChild(style);
}

/** The banner card: app icon, then the bold title (when given) and the message. */
export function ForegroundNotificationBanner({
  message,
  title,
  onDismiss,
  onTap,
  phase,
}: ForegroundNotificationBannerProps) {
  // Undefined means no press is under way, so moves of a hovering mouse are ignored.
  const start = useRef<number | undefined>(undefined);
  const swiped = useRef(false);
  const [drag, setDrag] = useState(0);

  const onPointerDown = (e: ReactPointerEvent) => {
    start.current = e.clientY;
    swiped.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (start.current === undefined) return;
    // Upward movement is negative; downward is cut to 0, so the card follows the finger up but not
    // down.
    const dy = Math.min(0, e.clientY - start.current);
    // Stays set even if the finger returns to its start, so a drag out and back is not taken for a
    // tap.
    if (dy < -5) swiped.current = true;
    setDrag(dy);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const began = start.current;
    start.current = undefined;
    if (began === undefined) return;
    setDrag(0);
    // From 100, a release at 69 (-31) dismisses and one at 70 (-30) lets the card fall back. A
    // release between the two limits, say -20, neither dismisses nor opens the page.
    if (e.clientY - began < -30) onDismiss();
  };
  const onClick = () => {
    // A swipe is not a tap.
    if (swiped.current) {
      // The click comes after pointer up, so the flag is cleared here rather than there.
      swiped.current = false;
      return;
    }
    onTap();
  };

  // The forwards fill holds the card off screen after the slide out; without it the card could
  // flash back before its removal timer fires.
  const animation =
    phase === 'entering'
      ? `lk-banner-in ${bannerSlideMs}ms ease-in-out`
      : phase === 'leaving'
        ? `lk-banner-out ${bannerSlideMs}ms ease-in-out forwards`
        : undefined;

  return (
    <div
      data-testid="push-banner"
      data-phase={phase}
      style={{
        animation,
        transform: drag !== 0 && phase !== 'leaving' ? `translateY(${drag}px)` : undefined,
        padding: '8px',
        background: 'transparent',
        touchAction: 'none',
      }}
    >
      <button
        type="button"
        onClick={onClick}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser has taken over the gesture, so it counts neither as a swipe nor as a tap.
          start.current = undefined;
          swiped.current = false;
          setDrag(0);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: '12px',
          background: '#ffffff',
          color: '#000000',
          borderRadius: '12px',
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
          cursor: 'pointer',
          border: 'none',
          width: '100%',
          fontSize: 'inherit',
          fontFamily: "'Readex Pro', sans-serif",
          textAlign: 'left',
        }}
      >
        <img src={appIcon} alt="" width={40} height={40} style={{ flex: 'none' }} />
        <span style={{ display: 'block', minWidth: 0, flex: 1 }}>
          {title !== undefined && (
            <span
              data-testid="push-banner-title"
              style={{
                display: 'block',
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minHeight: '1.2em',
              }}
            >
              {title}
            </span>
          )}
          <span
            data-testid="push-banner-message"
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {message}
          </span>
        </span>
      </button>
    </div>
  );
}

function BannerEntry({
  message,
  title,
  onTap,
  onRemove,
}: {
  message: string;
  title?: string;
  onTap: () => void;
  onRemove: () => void;
}) {
  const [phase, setPhase] = useState<BannerPhase>('entering');
  // A ref changes at once, whereas state read in a callback would still show the old phase to a
  // second call before the next render.
  const leaving = useRef(false);

  // Whichever of the swipe and the time limit comes second finds the banner going.
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    setPhase('leaving');
    // This timer is not cleared on unmount; if the banner has been removed by then, onRemove
    // returns at its own guard.
    setTimeout(onRemove, bannerSlideMs);
  }, [onRemove]);

  useEffect(() => {
    // The updater moves on from entering alone, so a swipe within the first 300 ms is not undone
    // when this timer fires.
    const settled = setTimeout(
      () => setPhase((p) => (p === 'entering' ? 'shown' : p)),
      bannerSlideMs,
    );
    const expired = setTimeout(leave, bannerShownMs);
    return () => {
      clearTimeout(settled);
      clearTimeout(expired);
    };
  }, [leave]);

  return (
    <ForegroundNotificationBanner
      message={message}
      title={title}
      onTap={onTap}
      onDismiss={leave}
      phase={phase}
    />
  );
}

// Every banner on the screen listens here for the word to go.
const liveBanners = new ChangeNotifier();

/** Takes every banner off the screen at once, timers and all. */
export function removeAllForegroundBanners(): void {
  // Each banner's listener is its own remove function, so there is no slide out.
  liveBanners.notify();
}

/**
 * Shows a banner above every page, just below the status bar: it slides in, stays five
 * seconds from its insertion (or until swiped up), then slides out. Returns at once.
 */
export function showForegroundNotificationBanner(
  _context: unknown,
  message: string,
  title: string | undefined,
  onTap: () => void,
): void {
  addKeyframes();
  // Hosts share one fixed position and are appended in order, so a newer banner covers an older
  // one. Their z-index of 2000 also puts them above the loading screen at 1900.
  const host = document.createElement('div');
  host.setAttribute('data-testid', 'push-banner-entry');
  Object.assign(host.style, {
    position: 'fixed',
    top: 'env(safe-area-inset-top, 0px)',
    left: '0',
    right: '0',
    zIndex: '2000',
    background: 'transparent',
  });
  document.body.appendChild(host);
  const root = createRoot(host);
  let removed = false;
  const remove = () => {
    // Both the slide-out timer and removeAllForegroundBanners can get here; the second call must
    // not unmount the root again.
    if (removed) return;
    removed = true;
    stopListening();
    // Unmounting runs BannerEntry's cleanup, which clears its settle and expiry timers, before the
    // empty host leaves the body.
    root.unmount();
    host.remove();
  };
  const stopListening = liveBanners.subscribe(remove);
  // Rendered once, so onRemove keeps its identity and the effect that starts the timers does not
  // run again and restart the five seconds.
  root.render(<BannerEntry message={message} title={title} onTap={onTap} onRemove={remove} />);
}
