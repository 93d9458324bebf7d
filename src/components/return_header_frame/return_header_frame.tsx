import type { CSSProperties, ReactNode, Ref } from 'react';
import { wrapWithModel } from '../../loomkit/loomkit_model';
import type { AppHeaderReturnModel } from '../app_header_return/app_header_return_model';
import { AppHeaderReturnWidget } from '../app_header_return/app_header_return_widget';
import { PageScaffold } from '../page_scaffold/page_scaffold_widget';

export interface ReturnHeaderFrameProps {
  headerModel: AppHeaderReturnModel;
  /** What a change reported by the header asks of the page; by default the page's redraw. */
  onHeaderUpdate?: () => void;
  elevation: 0 | 2;
  /** The page's root element (a tap outside any control moves the focus to it). */
  rootRef?: Ref<HTMLDivElement>;
  contentTestId?: string;
  /**
   * The body holds nothing the keyboard can reach (a web view taller than the body): it takes
   * the keyboard focus itself, so that the keyboard can scroll it.
   */
  focusableBody?: boolean;
  children?: ReactNode;
}

// The body lies inside the safe area, as one column.
const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
};

/** The page frame under the return header: a white page, its body inside the safe area. */
export function ReturnHeaderFrame(props: ReturnHeaderFrameProps) {
  return (
    <PageScaffold
      rootRef={props.rootRef}
      header={wrapWithModel({
        model: props.headerModel,
        updateCallback: props.onHeaderUpdate,
        child: <AppHeaderReturnWidget />,
      })}
      appBarElevation={props.elevation}
      background="#FFFFFF"
      contentStyle={bodyStyle}
      contentTestId={props.contentTestId}
      scroll={!props.focusableBody}
    >
      {props.focusableBody ? (
        <div
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard must reach a region to scroll it
          tabIndex={0}
          style={{
            flex: 1,
            minHeight: 0,
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {props.children}
        </div>
      ) : (
        props.children
      )}
    </PageScaffold>
  );
}
