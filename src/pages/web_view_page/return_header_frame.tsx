/*
 * Lays out a page as a full-height column: a bar holding the return header, then a main area with
 * the caller's children. It keeps no state of its own. The caller owns the header's model and
 * hands it in with a redraw callback, and both go through wrapWithModel around the header widget.
 */
import { AppBar, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { AppHeaderReturnWidget } from '../../components/app_header_return/app_header_return_widget';
import { wrapWithModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';

export interface ReturnHeaderFrameProps {
  headerModel: AppHeaderReturnModel;
  /** Redraws the page when the header reports a change. */
  onHeaderUpdate: () => void;
  /**
   * Goes straight to the AppBar: 0 draws it flat, 2 gives it a shadow.
   */
  elevation: 0 | 2;
  children?: ReactNode;
}

/** A white page under the return header, its body inside the safe area. */
export function ReturnHeaderFrame(props: ReturnHeaderFrameProps) {
  const theme = useLoomkitTheme();
  // The main area's flex of 1 takes the height left under the bar, so a short body still fills the
  // column. Only the bottom and sides get safe-area padding here.
  return (
    <div
      style={{
        minHeight: '100%',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar position="static" elevation={props.elevation} sx={{ background: theme.alternate }}>
        <Toolbar sx={{ display: 'flex' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {wrapWithModel({
              model: props.headerModel,
              updateCallback: props.onHeaderUpdate,
              child: <AppHeaderReturnWidget />,
            })}
          </div>
        </Toolbar>
      </AppBar>
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        {props.children}
      </main>
    </div>
  );
}
