import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The step keeps no state of its own. */
export class ClockInOutOptionComponentModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}
}
