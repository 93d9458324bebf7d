import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The badge keeps no state of its own. */
export class CleanRequestCompletedModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}
}
