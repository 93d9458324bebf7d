import AddIcon from '@mui/icons-material/Add';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useState } from 'react';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';

// Small pieces that the work-request pages share: the watch ring, the add button, the logo box
// and the tap area of rows and tiles.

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
      <AddIcon sx={{ fontSize: 30, color: '#FFFFFF' }} />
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
