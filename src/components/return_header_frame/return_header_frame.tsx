import type { ReactNode } from 'react';
import { wrapWithModel } from '../../loomkit/loomkit_model';
import type { AppHeaderReturnModel } from '../app_header_return/app_header_return_model';
import { AppHeaderReturnWidget } from '../app_header_return/app_header_return_widget';
import { PageAppBar } from '../page_app_bar/page_app_bar_widget';

export interface ReturnHeaderFrameProps {
  headerModel: AppHeaderReturnModel;
  /** Redraws the page when the header reports a change. */
  onHeaderUpdate: () => void;
  elevation: 0 | 2;
  children?: ReactNode;
}

/** A white page under the return header, its body inside the safe area. */
export function ReturnHeaderFrame(props: ReturnHeaderFrameProps) {
  return (
    <div
      style={{
        minHeight: '100%',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PageAppBar elevation={props.elevation}>
        {wrapWithModel({
          model: props.headerModel,
          updateCallback: props.onHeaderUpdate,
          child: <AppHeaderReturnWidget />,
        })}
      </PageAppBar>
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
