/*
 * Draws the email, password and PIN form that signs a developer in. The fields' text lives in the
 * page's model, which the login handler reads when the button is pressed. Login runs in a fixed
 * order: sign in by email, look the employee up by PIN with the new session, store that employee
 * in the app state, then hand over to the shared after-sign-in sequence. A PIN that yields no
 * employee undoes the sign-in, so a session is not kept without an employee record.
 */
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import type { CSSProperties } from 'react';
import { useLkAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { fetchApi } from '../../backend/api_requests/queries/api_query';
import { employeeFromPinQuery } from '../../backend/api_requests/queries/employee_queries';
import { runAfterSignInSequence } from '../../components/sign_in_common/after_sign_in';
import type {
  FocusNode,
  TextFieldController,
} from '../../components/sign_in_common/sign_in_fields';
import { LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget, tapAreaSx } from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import { showSnackbar } from '../../loomkit/snackbar';
import { roundWhiteButton } from './sign_in_page_look';
import type { SignInPageModel } from './sign_in_page_model';

// The developer-mode form of the landing page, in a chunk of its own: only developers see it.

// White fields on the sign-in ground, also while hovered or focused.
const fieldGround = LoomkitTheme.of().primaryBackground;
/**
 * The ground is read once, when the module loads. The second rule is needed because MUI's filled
 * input brings its own hover and focus backgrounds, which would otherwise replace the plain one.
 */
const fieldSx = {
  width: '100%',
  '& .MuiFilledInput-root': { backgroundColor: fieldGround, borderRadius: '8px' },
  '& .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused': {
    backgroundColor: fieldGround,
  },
};

/**
 * With border-box sizing the 16px side padding counts inside the full width, so the form doesn't
 * overflow its parent.
 */
const devFormStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  padding: '10px 16px',
};

export function DevModeForm(props: {
  model: SignInPageModel;
  /** Whether the landing page is still shown. */
  isMounted: () => boolean;
}) {
  const { model, isMounted } = props;
  const appState = useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();

  const onDevLogin = async () => {
    const email = model.emailTextController.text;
    const password = model.passwordTextController.text;
    const pin = model.pinTextController.text;
    // Checked before any sign-in call, so an incomplete form leaves the session untouched. The
    // text isn't trimmed: a single space counts as filled in.
    if (email === '' || password === '' || pin === '') {
      showSnackbar('Please ensure you have completed all fields', {
        durationMs: 4000,
        error: true,
      });
      return;
    }
    router.prepareAuthEvent();
    const user = await authManager.signInWithEmail(isMounted, email, password);
    // No user came back, so the handler ends here without a message of its own and the look-up is
    // never sent.
    if (user === undefined) return;
    // Signed in by now: the look-up carries the new user's token.
    const lookup = await fetchApi(employeeFromPinQuery(pin, { scope: model }));
    model.lookupAnswer = lookup;
    // A failed look-up and a successful one without an employee both become null and take the same
    // sign-out path below.
    const employee = lookup.ok ? lookup.data : null;
    if (employee === null) {
      // The sign-out is an auth change too, so it is announced to the router like the sign-in
      // above. It is awaited before the remembered location is dropped and the message appears.
      router.prepareAuthEvent();
      await authManager.signOut();
      router.clearRedirectLocation();
      showSnackbar(`Unable to find an employee record for pin ${pin}`, {
        durationMs: 4000,
        error: true,
      });
      // A pending redirect may already have put a protected page in this one's place; a
      // signed-out user must not stay there.
      if (!isMounted()) router.goNamed('SignInPage');
      return;
    }
    // Stored before the sequence starts, so the employee stays in the app state even if the
    // sequence ends early.
    appState.employeeDetail = employee;
    await runAfterSignInSequence({
      employeeId: employee.id,
      outputs: model,
      scope: model,
      router,
      isMounted,
      endOnRegistrationFailure: true,
    });
  };

  // The fields keep their own text; the model follows them and refuses what is too long.
  const fieldProps = (controller: TextFieldController, focus: FocusNode, maxChars?: number) => {
    // Without `maxChars` the length is unlimited, as for email and password; the PIN passes 6, and
    // the same limit goes to both the model's check and the binding.
    const binding = controller.bind((value) => model.onFieldChanged(controller, value, maxChars), {
      maxLength: maxChars,
    });
    return {
      ...binding,
      // Comes after the spread and so replaces the binding's own ref, which must therefore be
      // called by hand. React passes null when the input goes away, and that clears the focus
      // node's element as well.
      inputRef: (element: HTMLInputElement | null) => {
        binding.inputRef(element);
        focus.element = element;
      },
    };
  };

  // Preventing the default keeps a submit, such as Enter in a field, from reloading the page;
  // login starts from the button's `onPressed`.
  return (
    <form
      data-testid="dev-mode-form"
      onSubmit={(event) => event.preventDefault()}
      style={devFormStyle}
    >
      <span style={{ fontSize: 16, fontWeight: 300 }}>Dev Mode Login</span>
      <TextField
        label="Email"
        variant="filled"
        type="email"
        autoComplete="username"
        // Only one field can hold the focus: the first one gets it.
        autoFocus
        {...fieldProps(model.emailTextController, model.emailFocusNode)}
        sx={fieldSx}
      />
      <TextField
        label="Password"
        variant="filled"
        type={model.passwordFieldVisibility ? 'text' : 'password'}
        autoComplete="current-password"
        {...fieldProps(model.passwordTextController, model.passwordFocusNode)}
        sx={fieldSx}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  tabIndex={-1}
                  aria-label={model.passwordFieldVisibility ? 'Hide password' : 'Show password'}
                  onClick={() => {
                    // One flag drives the input type, the label and the icon, so the three agree.
                    // The button is out of the tab order, so Tab goes from the password straight
                    // to the PIN.
                    model.passwordFieldVisibility = !model.passwordFieldVisibility;
                  }}
                  sx={tapAreaSx}
                >
                  {model.passwordFieldVisibility ? (
                    <VisibilityOutlinedIcon sx={{ fontSize: 20 }} />
                  ) : (
                    <VisibilityOffOutlinedIcon sx={{ fontSize: 20 }} />
                  )}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label="Pin"
        variant="filled"
        {...fieldProps(model.pinTextController, model.pinFocusNode, 6)}
        sx={fieldSx}
      />
      <LkButtonWidget
        text="Login"
        onPressed={onDevLogin}
        options={roundWhiteButton(theme.primary, theme.titleSmall)}
      />
    </form>
  );
}
