import { useEffect } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { fetchApi } from '../../backend/api_requests/queries/api_query';
import { employeeFromPinQuery } from '../../backend/api_requests/queries/employee_queries';
import { holdPendingSignInEmployee } from '../../components/sign_in_common/pending_sign_in';
import {
  introStyle,
  SignInCodeField,
  SignInFrame,
  SignInNextAndBack,
  titleStyle,
} from '../../components/sign_in_common/sign_in_frame';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { goNamedAuth, useIsMounted, useRouter } from '../../loomkit/nav/nav';
import { showSnackbar } from '../../loomkit/snackbar';
import {
  pinComplete,
  pinMaxLength,
  pinNotLinkedMessage,
  SignInEmployeePinPageModel,
} from './sign_in_employee_pin_page_model';

/** Looks the employee up by PIN and starts the SMS verification of their mobile number. */
export function SignInEmployeePinPageWidget() {
  const model = useLoomkitModel(() => new SignInEmployeePinPageModel());
  const router = useRouter();
  const isMounted = useIsMounted();

  // A sent code runs the code-sent callback with this page; a failure shows its message.
  useEffect(() => authManager.handlePhoneAuthStateChanges(isMounted), [isMounted]);

  const onNext = async () => {
    const sentPin = model.textController.text;
    // Before sign-in there is no token: the header carries "Bearer " alone.
    const lookup = await fetchApi(
      employeeFromPinQuery(sentPin, { withToken: false, scope: model }),
    );
    model.lookupAnswer = lookup;
    // A failed call and an answer that is not an employee alike give the PIN message.
    const employee = lookup.ok ? lookup.data : null;
    if (employee !== null) {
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
  };

  return (
    <SignInFrame>
      <h1 style={titleStyle}>Employee PIN</h1>
      <p style={introStyle}>First, please enter your employee PIN.</p>
      <SignInCodeField
        label="Employee PIN"
        testId="pin-field"
        autoComplete="off"
        controller={model.textController}
        focusNode={model.textFieldFocusNode}
        // A seventh digit is refused.
        maxLength={pinMaxLength}
        onChange={(value) => model.onPinChanged(value)}
      />
      <SignInNextAndBack onNext={pinComplete(model.pinValue) ? onNext : undefined} />
    </SignInFrame>
  );
}
