import type { UseEmblaCarouselType } from 'embla-carousel-react';
import type { LkAppState } from '../../app_state';
import type { ApiResult } from '../../backend/api_requests/queries/api_query';
import type { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import type { FeatureAccessOptionStruct } from '../../backend/schema/structs/feature_access_option_struct';
import type { RegisteredUserProfileStruct } from '../../backend/schema/structs/registered_user_profile_struct';
import type { AfterSignInOutputs } from '../../components/sign_in_common/after_sign_in';
import { FocusNode, TextFieldController } from '../../components/sign_in_common/sign_in_fields';
import { LoomkitModel } from '../../loomkit/loomkit_model';

/**
 * The landing page's handle on its carousel. The page draws nothing of it, so embla's start
 * (a change inside this holder) redraws nothing.
 */
export class CarouselController {
  api: UseEmblaCarouselType[1];
}

export class SignInPageModel extends LoomkitModel implements AfterSignInOutputs {
  /** A logo double tap has armed the developer-mode switch. */
  devModeArmed = false;
  readonly unfocusNode = new FocusNode();
  readonly carouselController = new CarouselController();
  readonly emailFocusNode = new FocusNode();
  readonly emailTextController = new TextFieldController();
  readonly passwordFocusNode = new FocusNode();
  readonly passwordTextController = new TextFieldController();
  passwordFieldVisibility = true;
  readonly pinFocusNode = new FocusNode();
  readonly pinTextController = new TextFieldController();

  /** The PIN look-up: the employee, or `null` for an answer that is not one. */
  lookupAnswer: ApiResult<EmployeeDetailStruct | null> | undefined;
  pushToken: string | undefined;
  registrationAnswer: ApiResult<void> | undefined;
  profileAnswer: ApiResult<RegisteredUserProfileStruct | null> | undefined;
  decodedOptions: FeatureAccessOptionStruct[] | undefined;

  initState(): void {
    this.passwordFieldVisibility = false;
  }

  /**
   * The developer-mode switch: the app-state flag is written without telling the app state's
   * listeners; this page redraws, other pages see the value when they next draw.
   */
  switchDeveloperMode(appState: LkAppState): void {
    appState.developerMode = !appState.developerMode;
    this.update();
  }

  /** A change of a developer-form field; false when it is refused (over `maxChars`). */
  onFieldChanged(controller: TextFieldController, value: string, maxChars?: number): boolean {
    if (maxChars !== undefined && Array.from(value).length > maxChars) return false;
    controller.text = value;
    return true;
  }

  dispose(): void {
    this.unfocusNode.dispose();
    this.emailFocusNode.dispose();
    this.emailTextController.dispose();
    this.passwordFocusNode.dispose();
    this.passwordTextController.dispose();
    this.pinFocusNode.dispose();
    this.pinTextController.dispose();
    this.carouselController.api = undefined;
  }
}
