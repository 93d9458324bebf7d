import { LoomkitModel } from '../../loomkit/loomkit_model';

export class RatingWidgetModel extends LoomkitModel {
  /** The rating the stars show; set to 0 the first time the row is built. */
  currentRating: number | undefined;

  initState(): void {}

  dispose(): void {}
}
