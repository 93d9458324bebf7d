import { DutyPickerApplicationListTileWidget } from '../../components/duty_picker_application_list_tile/duty_picker_application_list_tile_widget';
import { ProfileSubPageFrame } from '../../components/profile_sub_page_frame/profile_sub_page_frame';
import { useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { ProfileApplicationsPageModel } from './profile_applications_page_model';

/** The employee's applications: one tile of fixed content. */
export function ProfileApplicationsPageWidget() {
  const model = useLoomkitModel(() => new ProfileApplicationsPageModel());

  return (
    <ProfileSubPageFrame
      headerModel={model.appHeaderReturnModel}
      appBarElevation={2}
      focusNode={model.pageFocusNode}
    >
      {wrapWithModel({
        model: model.dutyPickerApplicationListTileModel,
        child: <DutyPickerApplicationListTileWidget />,
      })}
    </ProfileSubPageFrame>
  );
}
