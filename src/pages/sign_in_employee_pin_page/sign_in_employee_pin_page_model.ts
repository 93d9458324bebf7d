import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { FocusNode, TextFieldController } from '../sign_in_page/sign_in_page_model';

export class SignInEmployeePinPageModel extends LoomkitModel {
  /** The PIN field's text as of the last debounce; one blank until then. */
  pinValue = ' ';
  readonly unfocusNode = new FocusNode();
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextFieldController();
  lookupAnswer: ApiCallResponse | undefined;

  initState(): void {}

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

// ---------------------------------------------------------------------------
// The employee of the sign-in under way.

// Held in memory only until the code is verified, so an abandoned sign-in never replaces
// the stored record. It is set when the code for that employee's number has been sent, so
// it always belongs to the verification that a typed code completes.
let pendingEmployee: EmployeeDetailStruct | undefined;

export function holdPendingSignInEmployee(employee: EmployeeDetailStruct): void {
  pendingEmployee = employee;
}

export function pendingSignInEmployee(): EmployeeDetailStruct | undefined {
  return pendingEmployee;
}

export function clearPendingSignInEmployee(): void {
  pendingEmployee = undefined;
}
