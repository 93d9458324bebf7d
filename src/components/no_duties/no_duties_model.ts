import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The component keeps no state of its own. */
export class NoDutiesModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}
}
