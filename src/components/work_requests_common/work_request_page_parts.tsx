import AddIcon from '@mui/icons-material/Add';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useState } from 'react';
import { wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import { AppHeaderLogoModel } from '../app_header_logo/app_header_logo_model';
import { AppHeaderLogoWidget } from '../app_header_logo/app_header_logo_widget';
import type { AppHeaderReturnModel } from '../app_header_return/app_header_return_model';
import { AppHeaderReturnWidget } from '../app_header_return/app_header_return_widget';
import type { BottomNavigationModel } from '../bottom_navigation/bottom_navigation_model';
import {
  BottomNavigationWidget,
  bottomNavigationHeight,
} from '../bottom_navigation/bottom_navigation_widget';
import { PageScaffold, type PageScaffoldProps } from '../page_scaffold/page_scaffold_widget';

// Pieces that the work-request pages share: their frame, the watch ring, the add button, the
// customer and site row, the logo box and the tap area of rows and tiles.

export interface WorkRequestPageFrameProps
  extends Omit<PageScaffoldProps, 'header' | 'bottomNavigation' | 'fontFamily'> {
  /** The app bar's title: the logo header, or the return header that goes back. */
  header: AppHeaderLogoModel | AppHeaderReturnModel;
  /** The bottom navigation on its work-requests tab; `hideBar` keeps it out of sight. */
  bottomNavigation?: { model: BottomNavigationModel; hideBar: boolean };
  /** The round "+" that opens the ad hoc request page. */
  addRequest?: boolean;
  /** What stays pinned under the content (a button). */
  footer?: ReactNode;
}

/** The frame of a work-request page: its header, content, optional add button and bottom bar. */
export function WorkRequestPageFrame(props: WorkRequestPageFrameProps) {
  const router = useRouter();
  const { header, bottomNavigation, addRequest = false, overlay, footer, ...scaffold } = props;
  return (
    <PageScaffold
      {...scaffold}
      fontFamily={appFont}
      header={wrapWithModel({
        model: header,
        child:
          header instanceof AppHeaderLogoModel ? (
            <AppHeaderLogoWidget />
          ) : (
            <AppHeaderReturnWidget />
          ),
      })}
      overlay={
        <>
          {addRequest ? (
            <AddRequestButton
              // Above the bottom bar, which lies over the foot of the content.
              bottom={bottomNavigation === undefined ? 16 : 16 + bottomNavigationHeight}
              onPressed={() => router.pushNamed('workRequestAdhocPage', { extra: fadeExtra(0) })}
            />
          ) : null}
          {overlay}
        </>
      }
      bottomNavigation={
        bottomNavigation === undefined
          ? undefined
          : wrapWithModel({
              model: bottomNavigation.model,
              child: <BottomNavigationWidget selectedTab={4} hideBar={bottomNavigation.hideBar} />,
            })
      }
      footer={footer}
    />
  );
}

/**
 * The customer's logo (when there is one) beside the customer's name above the site's name
 * (smaller and lighter); `above` sits at the top of the names' column.
 */
export function CustomerSiteRow(props: {
  customerLogo: string;
  customerName: string;
  siteName: string;
  above?: ReactNode;
  /** Space between the two names. */
  nameGap?: number;
}) {
  const theme = useLoomkitTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      {props.customerLogo !== '' ? <CustomerLogo url={props.customerLogo} /> : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: props.nameGap }}>
        {props.above}
        <span style={theme.bodyLarge.toCss()}>{props.customerName}</span>
        <span style={{ ...theme.labelMedium.toCss(), fontWeight: 300 }}>{props.siteName}</span>
      </div>
    </div>
  );
}

/** The ring shown until the page's document watch delivers its first list. */
export function WatchProgressRing() {
  const theme = useLoomkitTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <CircularProgress
        size={50}
        aria-label="Waiting for updates"
        data-testid="watch-progress"
        sx={{ color: theme.primary }}
      />
    </div>
  );
}

/** The round "+" that opens the ad hoc request page, floating above the bottom bar. */
export function AddRequestButton(props: { onPressed: () => void; bottom: number }) {
  const theme = useLoomkitTheme();
  return (
    <ButtonBase
      aria-label="Add request"
      onClick={props.onPressed}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: props.bottom,
        width: 50,
        height: 50,
        borderRadius: '25px',
        background: theme.accent1,
        boxShadow: 3,
        zIndex: 2,
      }}
    >
      <AddIcon sx={{ fontSize: 30, color: theme.info }} />
    </ButtonBase>
  );
}

/** A customer logo, 40 by 40, cropped to fill, corners rounded 8; loaded only as an image. */
export function CustomerLogo(props: { url: string }) {
  return (
    <img
      src={props.url}
      alt=""
      width={40}
      height={40}
      style={{ width: 40, height: 40, objectFit: 'cover', borderRadius: 8, flexShrink: 0 }}
    />
  );
}

/** A whole row or tile as one tap target, without a splash or highlight. */
export function TapArea(props: {
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      props.onTap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holds block content, which a button may not
    <div
      role="button"
      tabIndex={0}
      data-testid={props.testId}
      onClick={props.onTap}
      onKeyDown={onKeyDown}
      style={{ cursor: 'pointer', outline: 'none', ...props.style }}
    >
      {props.children}
    </div>
  );
}

export const appFont = `"${APP_FONT}", sans-serif`;

/** An address for drawing a photo's bytes, released when the bytes change or the caller goes. */
export function usePhotoUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (bytes === undefined || bytes.length === 0 || typeof URL.createObjectURL !== 'function') {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}
