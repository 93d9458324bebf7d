import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The dialog keeps no state of its own. */
export class EnableLocationSettingsDialogComponentModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}
}
