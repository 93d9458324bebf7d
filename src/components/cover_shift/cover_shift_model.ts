import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The model of the cover-shift block, which the duty detail page holds but does not show. */
export class CoverShiftModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}
}
