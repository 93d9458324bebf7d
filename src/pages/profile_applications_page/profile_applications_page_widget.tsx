import { AppHeaderReturnWidget } from '../../components/app_header_return/app_header_return_widget';
import { DutyPickerApplicationListTileWidget } from '../../components/duty_picker_application_list_tile/duty_picker_application_list_tile_widget';
import { PageScaffold } from '../../components/page_scaffold/page_scaffold_widget';
import { useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { ProfileApplicationsPageModel } from './profile_applications_page_model';

/** The employee's applications: one tile of fixed content. */
export function ProfileApplicationsPageWidget() {
  const model = useLoomkitModel(() => new ProfileApplicationsPageModel());

  return (
    <div
      ref={(node) => {
        model.pageFocusNode.current = node;
      }}
      tabIndex={-1}
      onPointerDown={(event) => {
        if ((event.target as Element).closest('button, a, input, [role="button"]')) return;
        model.pageFocusNode.current?.focus();
      }}
      style={{ height: '100%', outline: 'none' }}
    >
      <PageScaffold
        header={wrapWithModel({
          model: model.appHeaderReturnModel,
          child: <AppHeaderReturnWidget />,
        })}
        appBarElevation={2}
        background="#FFFFFF"
      >
        {wrapWithModel({
          model: model.dutyPickerApplicationListTileModel,
          child: <DutyPickerApplicationListTileWidget />,
        })}
      </PageScaffold>
    </div>
  );
}
