/*
 * Holds the child models of the applications page and the element that takes focus on a background
 * tap. The child models exist from initState until dispose, while the page fills the focus
 * reference itself.
 */
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { DutyPickerApplicationListTileModel } from '../../components/duty_picker_application_list_tile/duty_picker_application_list_tile_model';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';

export class ProfileApplicationsPageModel extends LoomkitModel {
  /** Where a tap on the page puts the focus. */
  readonly pageFocusNode = { current: null as HTMLElement | null };
  dutyPickerApplicationListTileModel!: DutyPickerApplicationListTileModel;
  appHeaderReturnModel!: AppHeaderReturnModel;

  initState(context: LoomkitContext): void {
    this.dutyPickerApplicationListTileModel = createModel(
      context,
      () => new DutyPickerApplicationListTileModel(),
    );
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
  }

  dispose(): void {
    // Drops the element so that the model does not keep a removed page node in memory.
    this.pageFocusNode.current = null;
    this.dutyPickerApplicationListTileModel.dispose();
    this.appHeaderReturnModel.dispose();
  }
}
