import type { UseEmblaCarouselType } from 'embla-carousel-react';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { FeatureAccessOptionStruct } from '../../backend/schema/structs/feature_access_option_struct';
import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The text of one field, kept in the page model so it outlives re-renders. */
export class TextFieldController {
  text = '';

  dispose(): void {
    this.text = '';
  }
}

/** A handle on the element that holds, or should take, the keyboard focus. */
export class FocusNode {
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.element !== null && document.activeElement === this.element) this.element.blur();
  }

  dispose(): void {
    this.element = null;
  }
}

/** What each step of the after-sign-in sequence gave, kept while it runs. */
export interface AfterSignInOutputs {
  pushToken?: string;
  registrationAnswer?: ApiCallResponse;
  profileAnswer?: ApiCallResponse;
  decodedOptions?: FeatureAccessOptionStruct[];
}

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

// ---------------------------------------------------------------------------
// The sign-in look, shared by the landing, PIN and code pages.

export const whiteLogoAsset = `${import.meta.env.BASE_URL}assets/images/TrovellLogoWhite.png`;

export const signInBackground = 'linear-gradient(to bottom right, #332966 20%, #B5266E 100%)';

export const signInFont = '"Readex Pro", sans-serif';
