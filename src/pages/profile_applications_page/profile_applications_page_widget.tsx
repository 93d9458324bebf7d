/*
 * Shows the application tile under a return header, with the tile and header models taken from the
 * page model. Both children get the same refresh callback, so a change in either one redraws the
 * whole page. A press on the background moves focus to the page wrapper.
 */
import { useEffect } from 'react';
import { DutyPickerApplicationListTileWidget } from '../../components/duty_picker_application_list_tile/duty_picker_application_list_tile_widget';
import { ReturnHeaderFrame } from '../../components/return_header_frame/return_header_frame';
import { useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { ProfileApplicationsPageModel } from './profile_applications_page_model';

/** The employee's applications: one tile of fixed content. */
export function ProfileApplicationsPageWidget() {
  const model = useLoomkitModel(() => new ProfileApplicationsPageModel());
  const safeSetState = useSafeSetState();
  const refresh = () => safeSetState();
  // Runs after the first draw is committed, and again only if safeSetState becomes a different
  // function.
  useEffect(() => {
    safeSetState();
  }, [safeSetState]);

  return (
    <div
      ref={(node) => {
        model.pageFocusNode.current = node;
      }}
      tabIndex={-1}
      onPointerDown={(event) => {
        // A press inside a button, link or input is left alone; moving focus here would take it
        // from the control being pressed.
        if ((event.target as Element).closest('button, a, input, [role="button"]')) return;
        model.pageFocusNode.current?.focus();
      }}
      style={{ height: '100%', outline: 'none' }}
    >
      <ReturnHeaderFrame
        headerModel={model.appHeaderReturnModel}
        onHeaderUpdate={refresh}
        elevation={2}
      >
        <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {wrapWithModel({
            model: model.dutyPickerApplicationListTileModel,
            updateCallback: refresh,
            child: <DutyPickerApplicationListTileWidget />,
          })}
        </div>
      </ReturnHeaderFrame>
    </div>
  );
}
