import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The dialog keeps no state of its own. */
export class NoConnectionDialogModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}
}
