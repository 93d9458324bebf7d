import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The tile keeps no state of its own. */
export class RequestClientTilesModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}
}
