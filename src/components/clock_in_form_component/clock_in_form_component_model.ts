import { LoomkitModel } from '../../loomkit/loomkit_model';
import { parseIntText } from '../../loomkit/nav/serialization';
import { LkTextController as TextController } from '../../loomkit/text_field';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

/** The text of one box, kept in the model so it outlives redraws. */
export { TextController };

/** The element of one box, for moving the focus. */
export class FocusNode {
  element: HTMLElement | null = null;
  dispose(): void {
    this.element = null;
  }
}

export const debounceMs = 100;
export const pinLength = 6;

/** A colleague's PIN: exactly six characters that read as a whole number. */
export function pinFromText(text: string): { value: number; text: string } | undefined {
  if (Array.from(text).length !== pinLength) return undefined;
  const value = parseIntText(text);
  return value === undefined ? undefined : { value, text };
}

/** "Next" needs a site name, a SIN of at least 2 and, for a colleague, a PIN of at least 2. */
export function formNextEnabled(
  values: { siteName?: string; siteSin?: number; employeePin?: number },
  isSelf: boolean,
): boolean {
  const { siteName, siteSin, employeePin } = values;
  return (
    siteName !== undefined &&
    siteName !== '' &&
    siteSin !== undefined &&
    siteSin >= 2 &&
    (isSelf || (employeePin !== undefined && employeePin >= 2))
  );
}

export class ClockInFormComponentModel extends LoomkitModel {
  siteName: string | undefined;
  siteSin: number | undefined;
  employeePin: number | undefined;
  /** The PIN as typed, so leading zeros reach the document. */
  employeePinText: string | undefined;
  formItemFieldFocusNode1!: FocusNode;
  formItemFieldTextController1!: TextController;
  formItemFieldFocusNode2!: FocusNode;
  formItemFieldTextController2!: TextController;
  formItemFieldFocusNode3!: FocusNode;
  formItemFieldTextController3!: TextController;
  photo: LkUploadedFile | undefined;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  // The step's boxes: made with the model, so typed texts outlive the step's redraws.
  initState(): void {
    this.formItemFieldTextController1 = new TextController();
    this.formItemFieldFocusNode1 = new FocusNode();
    this.formItemFieldTextController2 = new TextController();
    this.formItemFieldFocusNode2 = new FocusNode();
    this.formItemFieldTextController3 = new TextController();
    this.formItemFieldFocusNode3 = new FocusNode();
  }

  /** The step's start: the upcoming duty's site name stands in until one is typed. */
  start(siteName: string | undefined): void {
    this.siteName = siteName;
    this.siteSin = 0;
  }

  /** Runs `action` once no call with the same key has come for the debounce time. */
  debounce(key: string, action: () => void): void {
    const pending = this.timers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        action();
      }, debounceMs),
    );
  }

  onSiteNameText(text: string): void {
    this.siteName = text;
  }

  onSiteSinText(text: string): void {
    this.siteSin = parseIntText(text);
  }

  onPinText(text: string): void {
    const pin = pinFromText(text);
    this.employeePin = pin?.value;
    this.employeePinText = pin?.text;
  }

  // Also for a model never set up.
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.formItemFieldFocusNode1?.dispose();
    this.formItemFieldTextController1?.dispose();
    this.formItemFieldFocusNode2?.dispose();
    this.formItemFieldTextController2?.dispose();
    this.formItemFieldFocusNode3?.dispose();
    this.formItemFieldTextController3?.dispose();
  }
}
