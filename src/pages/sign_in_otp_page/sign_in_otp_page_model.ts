import type { ApiResult } from '../../backend/api_requests/queries/api_query';
import type { FeatureAccessOptionStruct } from '../../backend/schema/structs/feature_access_option_struct';
import type { RegisteredUserProfileStruct } from '../../backend/schema/structs/registered_user_profile_struct';
import type { AfterSignInOutputs } from '../../components/sign_in_common/after_sign_in';
import { FocusNode, TextFieldController } from '../../components/sign_in_common/sign_in_fields';
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class SignInOtpPageModel extends LoomkitModel implements AfterSignInOutputs {
  readonly unfocusNode = new FocusNode();
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextFieldController();

  pushToken: string | undefined;
  registrationAnswer: ApiResult<void> | undefined;
  profileAnswer: ApiResult<RegisteredUserProfileStruct | null> | undefined;
  decodedOptions: FeatureAccessOptionStruct[] | undefined;

  initState(): void {}

  dispose(): void {
    this.unfocusNode.dispose();
    this.textFieldFocusNode.dispose();
    this.textController.dispose();
  }
}
