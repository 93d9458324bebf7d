/*
 * Keeps the rating dialog's state: the chosen rating, and the star row's child model, which
 * initState creates and dispose releases along with this one.
 */
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { RatingWidgetModel } from '../rating_widget/rating_widget_model';

export class RatingDialogModel extends LoomkitModel {
  /** The rating that closed the dialog. */
  givenRating: number | undefined;
  ratingWidgetModel!: RatingWidgetModel;

  initState(context: LoomkitContext): void {
    this.ratingWidgetModel = createModel(context, () => new RatingWidgetModel());
  }

  dispose(): void {
    this.ratingWidgetModel.dispose();
  }
}
