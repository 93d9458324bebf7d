/*
 * Holds the text controller and focus handle of a reason field, created in `initState` and
 * released in `dispose`, together with the length limit and the debounce settings that the widget
 * applies to it.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { FocusHandle, TextController } from '../work_requests_common/field_controllers';

export const commentMaxLength = 250;
export const commentDebounceKey = '_model.commentTextTextController';
export const commentDebounceMs = 200;

/** The reason card's field; lives as long as its dialog. */
export class CommentModel extends LoomkitModel {
  commentTextFocusNode: FocusHandle | undefined;
  commentTextTextController: TextController | undefined;

  initState(): void {
    this.commentTextFocusNode ??= new FocusHandle();
    this.commentTextTextController ??= new TextController();
  }

  dispose(): void {
    this.commentTextFocusNode?.dispose();
    this.commentTextTextController?.dispose();
  }
}
