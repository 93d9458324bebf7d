import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { useKeyboardVisible } from '../../components/bottom_navigation/keyboard_visibility';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { type LkButtonOptionsFields, LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { goNamedAuth, useIsMounted, useRouter } from '../../loomkit/nav/nav';
import { showSnackbar } from '../../loomkit/snackbar';
import { signInBackground, whiteLogoAsset } from '../sign_in_page/sign_in_page_model';
import {
  debounce,
  holdPendingSignInEmployee,
  pinComplete,
  pinDebounceKey,
  pinDebounceMs,
  pinNotLinkedMessage,
  SignInEmployeePinPageModel,
} from './sign_in_employee_pin_page_model';

const font = `"${APP_FONT}", sans-serif`;

/** The six-digit box of the PIN and code pages. */
export const codeFieldStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 56,
  border: 'none',
  outline: 'none',
  borderRadius: 8,
  background: '#FFFFFF',
  textAlign: 'center',
  fontFamily: font,
  fontSize: 22,
  letterSpacing: 5,
  color: '#14181B',
};

/** "Next" on the PIN and code pages: white with coloured text, grey while disabled. */
export function nextButtonOptions(theme: LoomkitTheme): LkButtonOptionsFields {
  return {
    width: 340,
    height: 50,
    padding: {},
    iconPadding: {},
    color: '#FFFFFF',
    textStyle: theme.titleSmall.override({
      fontFamily: APP_FONT,
      letterSpacing: 0,
      color: theme.primary,
    }),
    elevation: 0,
    borderRadius: 25,
    disabledColor: '#BDBDBD',
    disabledTextColor: '#FFFFFF',
  };
}

/** The frame of the PIN and code pages: the gradient, the white logo, then the content. */
export function SignInFrame(props: { children: ReactNode }) {
  return (
    <div
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        background: signInBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '48px 16px 24px',
        color: '#FFFFFF',
        fontFamily: font,
      }}
    >
      <img src={whiteLogoAsset} alt="Trovell" style={{ width: 200 }} />
      {props.children}
    </div>
  );
}

export const titleStyle: CSSProperties = { margin: '24px 0 8px', fontSize: 22, fontWeight: 400 };
export const introStyle: CSSProperties = {
  margin: '0 0 24px',
  fontSize: 12,
  textAlign: 'center',
  maxWidth: 340,
};
export const backStyle: CSSProperties = {
  marginTop: 16,
  fontSize: 16,
  textAlign: 'center',
  color: '#FFFFFF',
  background: 'none',
  border: 'none',
  fontFamily: font,
  cursor: 'pointer',
};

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
