import type { CSSProperties, ReactNode, Ref } from 'react';
import { LoadingSpinner } from '../../custom_code/widgets/loading_spinner';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { PageAppBar } from '../page_app_bar/page_app_bar_widget';

export interface PageScaffoldProps {
  /** The app bar's title: the page's header component, handed its model with `wrapWithModel`. */
  header: ReactNode;
  /** The app bar's shadow (the Parts give 0 or 2). */
  appBarElevation: number;
  /** The page's ground; the theme's primary background by default. */
  background?: string;
  /** A strip between the app bar and the content (a status banner). */
  banner?: ReactNode;
  /** What sits between the app bar (or banner) and the content and does not scroll (tab bars). */
  top?: ReactNode;
  /** The page's content. */
  children: ReactNode;
  /** The content scrolls (default); false for content that scrolls parts of itself (tab views). */
  scroll?: boolean;
  /** The scrolling column's own style (padding, gaps). */
  contentStyle?: CSSProperties;
  /** Names the scrolling column for tests. */
  contentTestId?: string;
  /** Floats over the content and does not scroll: placed against the content area's edges. */
  overlay?: ReactNode;
  /** The bottom navigation, laid over the foot of the content across the page's width. */
  bottomNavigation?: ReactNode;
  /** What stays pinned under the content, outside its scrolling column (a button). */
  footer?: ReactNode;
  /** The page's root element (pages move the focus to it on a tap outside any control). */
  rootRef?: Ref<HTMLDivElement>;
  /** The text face the whole page inherits, where the page sets one. */
  fontFamily?: string;
}

const bottomNavigationStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0 };

/**
 * The frame of a page: the app bar with its header, an optional banner, the content and the
 * optional bottom navigation. The content area is the page's `main` landmark.
 */
export function PageScaffold(props: PageScaffoldProps) {
  const theme = useLoomkitTheme();
  const scroll = props.scroll ?? true;
  return (
    <div
      ref={props.rootRef}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: props.background ?? theme.primaryBackground,
        fontFamily: props.fontFamily,
      }}
    >
      <PageAppBar elevation={props.appBarElevation}>{props.header}</PageAppBar>
      {props.banner}
      {props.top}
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          data-testid={props.contentTestId}
          style={{
            position: 'absolute',
            inset: 0,
            overflow: scroll ? 'auto' : 'hidden',
            ...props.contentStyle,
          }}
        >
          {props.children}
        </div>
        {props.overlay}
        {props.bottomNavigation === undefined ? null : (
          <div style={bottomNavigationStyle}>{props.bottomNavigation}</div>
        )}
      </main>
      {props.footer}
    </div>
  );
}

export interface PageContentProps {
  /** The page's load is running. */
  isLoading: boolean;
  /** The page's last load failed. */
  isError?: boolean;
  /** The last load gave nothing to show (the page's empty flag). */
  isEmpty?: boolean;
  /** Drawn while the load runs, unless a failure is shown. */
  loading: ReactNode;
  /** Drawn while the last load stands failed, also while its reload runs. */
  failed?: ReactNode;
  /** Drawn for an empty load, while nothing runs and nothing failed. */
  empty?: ReactNode;
  /** What the page holds (its rows): always drawn, so a failure keeps earlier rows above. */
  children?: ReactNode;
}

/**
 * The one loading, error and empty pattern of the pages, drawn from the page's own flags as
 * its model sets them: the rows, then the loading block, the empty block and the failure
 * block. A failure block stays while its reload runs (the reload button shows its own ring),
 * so a reload never turns it into the loading block.
 */
export function PageContent(props: PageContentProps) {
  const { isLoading, isError = false, isEmpty = false } = props;
  return (
    <>
      {props.children}
      {isLoading && !isError ? props.loading : null}
      {isEmpty && !isLoading && !isError ? props.empty : null}
      {isError ? props.failed : null}
    </>
  );
}

/** The loading block of the list pages: a ring and its caption, full width, 400 high. */
export function PageLoading(props: { message: string }) {
  const theme = useLoomkitTheme();
  return (
    <LoadingSpinner
      width={Number.POSITIVE_INFINITY}
      height={400}
      spinnerColor={theme.accent2}
      message={props.message}
      textColor={theme.primaryText}
    />
  );
}
