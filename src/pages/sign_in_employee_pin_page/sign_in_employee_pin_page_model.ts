import type { ApiResult } from '../../backend/api_requests/queries/api_query';
import type { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { FocusNode, TextFieldController } from '../../components/sign_in_common/sign_in_fields';
import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The PIN's length: the field takes no more. */
export const pinMaxLength = 6;

export class SignInEmployeePinPageModel extends LoomkitModel {
  /** The PIN field's text as of the last debounce; one blank until then. */
  pinValue = ' ';
  readonly unfocusNode = new FocusNode();
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextFieldController();
  /** The last look-up: the employee, or `null` for an answer that is not one. */
  lookupAnswer: ApiResult<EmployeeDetailStruct | null> | undefined;

  initState(): void {}

  /**
   * A change of the PIN field; false when it is refused (more than six characters). Every
   * accepted change restarts the debounce after which `pinValue` follows the field.
   */
  onPinChanged(value: string): boolean {
    if (Array.from(value).length > pinMaxLength) return false;
    this.textController.text = value;
    debounce(pinDebounceKey, pinDebounceMs, () => {
      this.pinValue = this.textController.text;
    });
    return true;
  }

  dispose(): void {
    cancelDebounce(pinDebounceKey);
    this.unfocusNode.dispose();
    this.textFieldFocusNode.dispose();
    this.textController.dispose();
  }
}

/** "Next" lights up once the debounced PIN has six characters. */
export function pinComplete(pinValue: string): boolean {
  return Array.from(pinValue).length === 6;
}

/** The PIN message for a look-up that found no employee. */
export function pinNotLinkedMessage(pin: string): string {
  return `The pin you have entered (${pin}) is not linked to an employee record.`;
}

// ---------------------------------------------------------------------------
// Keyed debounce: a new call with the same key restarts the wait.

export const pinDebounceKey = '_model.textController';
export const pinDebounceMs = 300;

const debounceTimers = new Map<string, ReturnType<typeof setTimeout>>();

export function debounce(key: string, ms: number, action: () => void): void {
  cancelDebounce(key);
  debounceTimers.set(
    key,
    setTimeout(() => {
      debounceTimers.delete(key);
      action();
    }, ms),
  );
}

export function cancelDebounce(key: string): void {
  const timer = debounceTimers.get(key);
  if (timer !== undefined) clearTimeout(timer);
  debounceTimers.delete(key);
}
