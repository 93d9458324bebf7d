/*
 * Creates the return header's model for the survey page and disposes of it with the page;
 * initState must come before dispose.
 */
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';

export class ProfileEmployeeSurveyPageModel extends LoomkitModel {
  appHeaderReturnModel!: AppHeaderReturnModel;

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
  }

  dispose(): void {
    this.appHeaderReturnModel.dispose();
  }
}
