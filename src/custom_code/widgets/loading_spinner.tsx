import CircularProgress from '@mui/material/CircularProgress';
import { extentCss } from '../../loomkit/loomkit_widgets';

export interface LoadingSpinnerProps {
  /** Infinity: as wide as the parent allows. */
  width?: number;
  height?: number;
  spinnerColor: string;
  message: string;
  textColor: string;
}

/** A progress ring with its caption, centred, while a list loads. */
export function LoadingSpinner(props: LoadingSpinnerProps) {
  return (
    <div
      style={{
        width: extentCss(props.width),
        height: extentCss(props.height),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress sx={{ color: props.spinnerColor }} />
      <div style={{ height: 8 }} />
      <span style={{ color: props.textColor, textAlign: 'center' }}>{props.message}</span>
    </div>
  );
}
