import RefreshIcon from '@mui/icons-material/Refresh';
import type { CSSProperties } from 'react';
import { LkAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { signedInEmployeeId } from '../../backend/api_requests/queries/api_query';
import { runAfterSignInSequence } from '../../components/sign_in_common/after_sign_in';
import {
  clearPendingSignInEmployee,
  pendingSignInEmployee,
} from '../../components/sign_in_common/pending_sign_in';
import {
  backStyle,
  introStyle,
  SignInCodeField,
  SignInFrame,
  SignInNextAndBack,
  SignInTextButton,
  titleStyle,
} from '../../components/sign_in_common/sign_in_frame';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useIsMounted, useRouter } from '../../loomkit/nav/nav';
import { showSnackbar } from '../../loomkit/snackbar';
import { SignInOtpPageModel } from './sign_in_otp_page_model';

export interface SignInOtpPageWidgetProps {
  /** The route's employee id; the token is registered for the employee just verified. */
  employeeId?: string | null;
}

const resendButtonStyle: CSSProperties = {
  ...backStyle,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  fontSize: 14,
  fontWeight: 300,
};

/** Takes the SMS code, signs the employee in and runs the after-sign-in sequence. */
export function SignInOtpPageWidget(_props: SignInOtpPageWidgetProps) {
  const model = useLoomkitModel(() => new SignInOtpPageModel());
  const theme = useLoomkitTheme();
  const router = useRouter();
  const isMounted = useIsMounted();

  const onNext = async () => {
    router.prepareAuthEvent();
    const code = model.textController.text;
    if (code === '') {
      showSnackbar('Enter SMS verification code.');
      return;
    }
    const user = await authManager.verifySmsCode(isMounted, code);
    if (user === undefined) return;
    // The user stream may lag behind a fresh sign-in, so the uid comes from its result.
    if ((user.uid ?? '') === '') return;
    // Only now, with the code verified, does the looked-up employee become the stored one.
    const employee = pendingSignInEmployee();
    clearPendingSignInEmployee();
    if (employee !== undefined) LkAppState().employeeDetail = employee;
    await runAfterSignInSequence({
      // The employee just verified, whatever the address says.
      employeeId: employee?.id ?? signedInEmployeeId(),
      outputs: model,
      scope: model,
      router,
      isMounted,
    });
  };

  return (
    <SignInFrame>
      <h1 style={titleStyle}>Verification</h1>
      <p style={introStyle}>
        For security purposes, we have sent a 6 digit code (known as "OTP") to the mobile number you
        have registered with us.
      </p>
      <SignInCodeField
        label="Verification code"
        testId="otp-field"
        autoComplete="one-time-code"
        controller={model.textController}
        focusNode={model.textFieldFocusNode}
        onChange={(value) => {
          model.textController.text = value;
          return true;
        }}
      />
      <SignInTextButton
        onClick={() => router.goNamed('SignInEmployeePinPage')}
        style={resendButtonStyle}
      >
        <RefreshIcon sx={{ fontSize: 16, color: theme.info }} />
        Resend Code
      </SignInTextButton>
      <SignInNextAndBack onNext={onNext} />
    </SignInFrame>
  );
}
