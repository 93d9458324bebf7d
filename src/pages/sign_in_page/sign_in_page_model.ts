import type { UseEmblaCarouselType } from 'embla-carousel-react';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { FeatureAccessOptionStruct } from '../../backend/schema/structs/feature_access_option_struct';
import type { AfterSignInOutputs } from '../../components/sign_in_common/after_sign_in';
import { FocusNode, TextFieldController } from '../../components/sign_in_common/sign_in_fields';
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class SignInPageModel extends LoomkitModel implements AfterSignInOutputs {
  /** A logo double tap has armed the developer-mode switch. */
  devModeArmed = false;
  readonly unfocusNode = new FocusNode();
  carouselController: UseEmblaCarouselType[1];
  readonly emailFocusNode = new FocusNode();
  readonly emailTextController = new TextFieldController();
  readonly passwordFocusNode = new FocusNode();
  readonly passwordTextController = new TextFieldController();
  passwordFieldVisibility = true;
  readonly pinFocusNode = new FocusNode();
  readonly pinTextController = new TextFieldController();

  lookupAnswer: ApiCallResponse | undefined;
  pushToken: string | undefined;
  registrationAnswer: ApiCallResponse | undefined;
  profileAnswer: ApiCallResponse | undefined;
  decodedOptions: FeatureAccessOptionStruct[] | undefined;

  initState(): void {
    this.passwordFieldVisibility = false;
  }

  dispose(): void {
    this.unfocusNode.dispose();
    this.emailFocusNode.dispose();
    this.emailTextController.dispose();
    this.passwordFocusNode.dispose();
    this.passwordTextController.dispose();
    this.pinFocusNode.dispose();
    this.pinTextController.dispose();
    this.carouselController = undefined;
  }
}
