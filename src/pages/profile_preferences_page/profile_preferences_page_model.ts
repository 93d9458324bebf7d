import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { FormFieldController } from '../../loomkit/form_field_controller';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';

export class ProfilePreferencesPageModel extends LoomkitModel {
  /** The chosen shift distance; made with the page, with no value. */
  shiftDistanceController!: FormFieldController<string>;
  /** The ticked contact channels; made with the page, with the empty list. */
  contactPreferencesController!: FormFieldController<string[]>;
  appHeaderReturnModel!: AppHeaderReturnModel;

  // Before `initState` the controllers do not exist yet: the list is absent and setting it does nothing.
  get checkboxGroupValues(): string[] | undefined {
    return this.contactPreferencesController?.value;
  }

  set checkboxGroupValues(values: string[] | undefined) {
    if (this.contactPreferencesController !== undefined) {
      this.contactPreferencesController.value = values;
    }
  }

  initState(context: LoomkitContext): void {
    this.shiftDistanceController = new FormFieldController<string>(undefined);
    this.contactPreferencesController = new FormFieldController<string[]>([]);
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
  }

  dispose(): void {
    this.shiftDistanceController.dispose();
    this.contactPreferencesController.dispose();
    this.appHeaderReturnModel.dispose();
  }
}
