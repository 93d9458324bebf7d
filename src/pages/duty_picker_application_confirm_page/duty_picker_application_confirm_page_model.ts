/*
 * Keeps the confirmation page's child models and a holder for its root element. The children are
 * created in initState, and dispose calls them without a check, so it has to come after initState.
 */
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';

export class DutyPickerApplicationConfirmPageModel extends LoomkitModel {
  readonly unfocusNode = { current: null as HTMLElement | null };
  appHeaderReturnModel!: AppHeaderReturnModel;
  // Held for a bar the page does not show.
  bottomNavigationModel!: BottomNavigationModel;

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
  }

  dispose(): void {
    // Lets go of the element, so a model that is still referenced does not keep a removed node in
    // memory.
    this.unfocusNode.current = null;
    this.appHeaderReturnModel.dispose();
    this.bottomNavigationModel.dispose();
  }
}
