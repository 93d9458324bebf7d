/*
 * Holds the image page's focus target and return header model; initState must run before dispose,
 * which clears the element reference and then disposes the header model it created.
 */
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';

export class HtmlImageViewPageModel extends LoomkitModel {
  /** Where a tap on the page puts the focus. */
  readonly unfocusNode = { current: null as HTMLElement | null };
  appHeaderReturnModel!: AppHeaderReturnModel;

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
  }

  dispose(): void {
    this.unfocusNode.current = null;
    this.appHeaderReturnModel.dispose();
  }
}
