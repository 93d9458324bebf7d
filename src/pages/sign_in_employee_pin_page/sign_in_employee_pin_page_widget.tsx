import { useEffect, useState } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { useKeyboardVisible } from '../../components/bottom_navigation/keyboard_visibility';
import { holdPendingSignInEmployee } from '../../components/sign_in_common/pending_sign_in';
import {
  backStyle,
  codeFieldStyle,
  introStyle,
  nextButtonOptions,
  SignInFrame,
  titleStyle,
} from '../../components/sign_in_common/sign_in_frame';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { goNamedAuth, useIsMounted, useRouter } from '../../loomkit/nav/nav';
import { showSnackbar } from '../../loomkit/snackbar';
import {
  debounce,
  pinComplete,
  pinDebounceKey,
  pinDebounceMs,
  pinNotLinkedMessage,
  SignInEmployeePinPageModel,
} from './sign_in_employee_pin_page_model';

/** Looks the employee up by PIN and starts the SMS verification of their mobile number. */
export function SignInEmployeePinPageWidget() {
  const model = useLoomkitModel(() => new SignInEmployeePinPageModel());
  const theme = useLoomkitTheme();
  const router = useRouter();
  const isMounted = useIsMounted();
  const safeSetState = useSafeSetState();
  const keyboardVisible = useKeyboardVisible();
  const [pinText, setPinText] = useState(model.textController.text);

  // A sent code runs the code-sent callback with this page; a failure shows its message.
  useEffect(() => authManager.handlePhoneAuthStateChanges(isMounted), [isMounted]);

  const onPinChanged = (value: string) => {
    // At most six characters: further input is refused.
    if (Array.from(value).length > 6) return;
    model.textController.text = value;
    setPinText(value);
    debounce(pinDebounceKey, pinDebounceMs, () => {
      safeSetState(() => {
        model.pinValue = model.textController.text;
      });
    });
  };

  const onNext = async () => {
    const sentPin = model.textController.text;
    model.lookupAnswer = await MobileServicesStagingGroup.getEmployeeDetailFromPinCall.call({
      pin: sentPin,
    });
    const employee = model.lookupAnswer.isSuccess
      ? EmployeeDetailStruct.maybeFromMap(model.lookupAnswer.decodedBody)
      : undefined;
    if (employee !== undefined) {
      const mobile = employee.mobile;
      const employeeId = employee.id;
      await authManager.beginPhoneAuth(`+${mobile}`, (context) => {
        holdPendingSignInEmployee(employee);
        goNamedAuth(router, 'SignInOtpPage', context(), {
          queryParameters: { phoneNumber: mobile, employeeId },
          ignoreRedirect: true,
        });
      });
    } else {
      // Quote the PIN that was looked up, not the debounced copy.
      showSnackbar(pinNotLinkedMessage(sentPin), { durationMs: 4000, error: true });
    }
    safeSetState();
  };

  return (
    <SignInFrame>
      <h1 style={titleStyle}>Employee PIN</h1>
      <p style={introStyle}>First, please enter your employee PIN.</p>
      <div style={{ width: '40vw' }}>
        <input
          ref={(node) => {
            model.textFieldFocusNode.element = node;
          }}
          aria-label="Employee PIN"
          data-testid="pin-field"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder="______"
          value={pinText}
          onChange={(event) => onPinChanged(event.target.value)}
          style={codeFieldStyle}
        />
      </div>
      <div style={{ flex: 1, minHeight: 24 }} />
      <LkButtonWidget
        text="Next"
        onPressed={pinComplete(model.pinValue) ? onNext : undefined}
        options={nextButtonOptions(theme)}
      />
      {!keyboardVisible && (
        <button type="button" style={backStyle} onClick={() => router.safePop()}>
          Back
        </button>
      )}
    </SignInFrame>
  );
}
