import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The component keeps no state of its own. */
export class MapMarkerOpenModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}
}
