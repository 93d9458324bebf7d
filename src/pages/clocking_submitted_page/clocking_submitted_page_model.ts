import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The page keeps no state of its own. */
export class ClockingSubmittedPageModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}
}
