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
  /** Where a tap on the page that hits no control puts the keyboard focus. */
  focusNode?: { current: HTMLElement | null };
  contentTestId?: string;
  /**
   * The body is one column inside the safe area (default); false leaves the content column
   * as the scaffold draws it, edge to edge (the profile's sub-pages).
   */
  safeAreaBody?: boolean;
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

const focusableBodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflow: 'auto',
  display: 'flex',
  flexDirection: 'column',
};

const focusHolderStyle: CSSProperties = { height: '100%', outline: 'none' };

/** The page frame under the return header: a white page, its body inside the safe area. */
export function ReturnHeaderFrame(props: ReturnHeaderFrameProps) {
  const { focusNode } = props;
  const scaffold = (
    <PageScaffold
      rootRef={props.rootRef}
      header={wrapWithModel({
        model: props.headerModel,
        updateCallback: props.onHeaderUpdate,
        child: <AppHeaderReturnWidget />,
      })}
      appBarElevation={props.elevation}
      contentStyle={(props.safeAreaBody ?? true) ? bodyStyle : undefined}
      contentTestId={props.contentTestId}
      scroll={!props.focusableBody}
    >
      {props.focusableBody ? (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard must reach a region to scroll it
        <div tabIndex={0} style={focusableBodyStyle}>
          {props.children}
        </div>
      ) : (
        props.children
      )}
    </PageScaffold>
  );
  if (focusNode === undefined) return scaffold;
  return (
    <div
      ref={(node) => {
        focusNode.current = node;
      }}
      tabIndex={-1}
      onPointerDown={(event) => {
        if ((event.target as Element).closest('button, a, input, [role="button"]')) return;
        focusNode.current?.focus();
      }}
      style={focusHolderStyle}
    >
      {scaffold}
    </div>
  );
}
