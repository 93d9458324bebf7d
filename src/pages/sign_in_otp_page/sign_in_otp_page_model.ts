import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { FeatureAccessOptionStruct } from '../../backend/schema/structs/feature_access_option_struct';
import type { AfterSignInOutputs } from '../../components/sign_in_common/after_sign_in';
import { FocusNode, TextFieldController } from '../../components/sign_in_common/sign_in_fields';
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class SignInOtpPageModel extends LoomkitModel implements AfterSignInOutputs {
  readonly unfocusNode = new FocusNode();
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextFieldController();

  pushToken: string | undefined;
  registrationAnswer: ApiCallResponse | undefined;
  profileAnswer: ApiCallResponse | undefined;
  decodedOptions: FeatureAccessOptionStruct[] | undefined;

  initState(): void {}

  dispose(): void {
    this.unfocusNode.dispose();
    this.textFieldFocusNode.dispose();
    this.textController.dispose();
  }
}
