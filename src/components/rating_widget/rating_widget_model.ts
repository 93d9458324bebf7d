import { LoomkitModel } from '../../loomkit/loomkit_model';

export class RatingWidgetModel extends LoomkitModel {
  /** The rating the stars show; 0 from the row's first build on. */
  currentRating: number | undefined;

  initState(): void {
    this.currentRating ??= 0;
  }

  dispose(): void {}
}
