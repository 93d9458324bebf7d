/*
 * Holds the state behind the duty-assigned page: a slot for its root element and the models of its
 * header and bottom bar. Both child models exist only after `initState`, and `dispose` calls into
 * them, so running it earlier would throw.
 */
import { AppHeaderLogoModel } from '../../components/app_header_logo/app_header_logo_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';

export class ShiftAssignedConfirmationModel extends LoomkitModel {
  /** The page's unfocus target: a tap outside an input clears the focus. */
  readonly unfocusNode = { current: null as HTMLElement | null };
  appHeaderLogoModel!: AppHeaderLogoModel;
  bottomNavigationModel!: BottomNavigationModel;

  initState(context: LoomkitContext): void {
    this.appHeaderLogoModel = createModel(context, () => new AppHeaderLogoModel());
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
  }

  dispose(): void {
    this.unfocusNode.current = null;
    this.appHeaderLogoModel.dispose();
    this.bottomNavigationModel.dispose();
  }
}
