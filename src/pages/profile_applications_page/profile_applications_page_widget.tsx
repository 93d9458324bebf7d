/*
 * Puts a single application tile under the return header. The page model owns the models of both,
 * and also the focus node handed to the frame. The tile gets no properties from this page, so
 * there is no loading, empty or failed state to handle here.
 */
import { DutyPickerApplicationListTileWidget } from '../../components/duty_picker_application_list_tile/duty_picker_application_list_tile_widget';
import { ReturnHeaderFrame } from '../../components/return_header_frame/return_header_frame';
import { useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { ProfileApplicationsPageModel } from './profile_applications_page_model';

/** The employee's applications: one tile of fixed content. */
export function ProfileApplicationsPageWidget() {
  const model = useLoomkitModel(() => new ProfileApplicationsPageModel());

  return (
    <ReturnHeaderFrame
      headerModel={model.appHeaderReturnModel}
      elevation={2}
      safeAreaBody={false}
      focusNode={model.pageFocusNode}
    >
      {wrapWithModel({
        model: model.dutyPickerApplicationListTileModel,
        child: <DutyPickerApplicationListTileWidget />,
      })}
    </ReturnHeaderFrame>
  );
}
