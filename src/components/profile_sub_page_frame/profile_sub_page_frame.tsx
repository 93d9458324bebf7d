import type { ReactNode, Ref } from 'react';
import { wrapWithModel } from '../../loomkit/loomkit_model';
import type { AppHeaderReturnModel } from '../app_header_return/app_header_return_model';
import { AppHeaderReturnWidget } from '../app_header_return/app_header_return_widget';
import { PageScaffold } from '../page_scaffold/page_scaffold_widget';

export interface ProfileSubPageFrameProps {
  headerModel: AppHeaderReturnModel;
  appBarElevation: 0 | 2;
  /** Where a tap on the page that hits no control puts the keyboard focus. */
  focusNode?: { current: HTMLElement | null };
  /** The scrolling content column (for windowed lists). */
  contentRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/** The frame of the profile's sub-pages: a white page under the return header. */
export function ProfileSubPageFrame(props: ProfileSubPageFrameProps) {
  const { focusNode } = props;
  const scaffold = (
    <PageScaffold
      header={wrapWithModel({ model: props.headerModel, child: <AppHeaderReturnWidget /> })}
      appBarElevation={props.appBarElevation}
      background="#FFFFFF"
      contentRef={props.contentRef}
    >
      {props.children}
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
      style={{ height: '100%', outline: 'none' }}
    >
      {scaffold}
    </div>
  );
}
