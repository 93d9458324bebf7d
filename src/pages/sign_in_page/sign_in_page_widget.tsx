import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
} from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useLkAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { fetchApi } from '../../backend/api_requests/queries/api_query';
import { employeeFromPinQuery } from '../../backend/api_requests/queries/employee_queries';
import { LkDialog } from '../../components/dialogs/lk_dialog';
import { runAfterSignInSequence } from '../../components/sign_in_common/after_sign_in';
import type {
  FocusNode,
  TextFieldController,
} from '../../components/sign_in_common/sign_in_fields';
import {
  SignInTextButton,
  signInFont,
  signInPageStyle,
  whiteLogoAsset,
} from '../../components/sign_in_common/sign_in_frame';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { launchURL } from '../../loomkit/loomkit_util';
import {
  type LkButtonOptionsFields,
  LkButtonWidget,
  tapAreaSx,
} from '../../loomkit/loomkit_widgets';
import { useIsMounted, useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import { showSnackbar } from '../../loomkit/snackbar';
import { linearMoves } from './linear_carousel';
import { SignInPageModel } from './sign_in_page_model';

const imagesBase = `${import.meta.env.BASE_URL}assets/images/`;

export const slides: ReadonlyArray<{ image: string; caption: string }> = [
  { image: 'Cleaner-02.png', caption: 'Apply for Additional Shifts in a few simple clicks' },
  { image: 'Cleaner-02-03.png', caption: 'Manage your workload in one place' },
  { image: 'Cleaner-04.png', caption: 'Update your profile details and keep up to date' },
];

/** Autoplay: one move every 4.8 s, each moving at one speed for 0.8 s. */
export const carouselIntervalMs = 4800;
export const carouselMoveMs = 800;

const doubleTapMs = 300;

/** A click handler that runs `action` on the second of two clicks close together. */
function useDoubleTap(action: () => void): () => void {
  const last = useRef(0);
  const actionRef = useRef(action);
  actionRef.current = action;
  return () => {
    const now = Date.now();
    if (now - last.current <= doubleTapMs) {
      last.current = 0;
      actionRef.current();
    } else {
      last.current = now;
    }
  };
}

/** The texts of the developer-mode switch's question. */
export function devModeQuestion(developerMode: boolean): string {
  return developerMode
    ? 'Are you sure you want to exit developer mode?'
    : 'Are you sure you want to switch to developer mode? All actions performed will be tracked!';
}

function SlidesCarousel(props: { model: SignInPageModel }) {
  const [emblaRef, emblaApi] = useEmblaCarousel({
    loop: true,
    startIndex: 1,
    align: 'center',
  });
  const [selected, setSelected] = useState(1);
  const { model } = props;

  useEffect(() => {
    if (!emblaApi) return;
    model.carouselController = emblaApi;
    const onSelect = () => setSelected(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    onSelect();
    const moves = linearMoves(emblaApi, carouselMoveMs);
    const timer = setInterval(() => moves.next(), carouselIntervalMs);
    return () => {
      clearInterval(timer);
      moves.destroy();
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, model]);

  return (
    <div
      ref={emblaRef}
      data-testid="sign-in-carousel"
      style={{ width: '100%', height: 350, overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {slides.map((slide, index) => (
          <div
            key={slide.image}
            data-testid="sign-in-slide"
            data-selected={index === selected ? 'true' : 'false'}
            style={{
              flex: '0 0 90%',
              minWidth: 0,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              paddingInline: 8,
              // The centred slide is shown enlarged.
              transform: index === selected ? 'scale(1)' : 'scale(0.8)',
              transition: 'transform 300ms ease-out',
            }}
          >
            <img
              src={`${imagesBase}${slide.image}`}
              alt=""
              draggable={false}
              style={{ width: 300, height: 200, maxWidth: '100%', objectFit: 'contain' }}
            />
            <p
              style={{
                margin: '8px 0 0',
                fontFamily: signInFont,
                fontSize: 26,
                color: '#FFFFFF',
                textAlign: 'center',
              }}
            >
              {slide.caption}
            </p>
          </div>
        ))}
      </div>
    </div>
  );
}

function roundWhiteButton(primary: string, titleStyle: LkButtonOptionsFields['textStyle']) {
  return {
    width: 340,
    height: 50,
    padding: {},
    iconPadding: {},
    color: '#FFFFFF',
    textStyle: titleStyle.override({ fontFamily: APP_FONT, letterSpacing: 0, color: primary }),
    elevation: 0,
    borderRadius: 25,
  } satisfies LkButtonOptionsFields;
}

const fieldSx = {
  width: '100%',
  '& .MuiFilledInput-root': { backgroundColor: '#FFFFFF', borderRadius: '8px' },
  '& .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused': {
    backgroundColor: '#FFFFFF',
  },
};

function bindFocus(node: FocusNode) {
  return (element: HTMLInputElement | null) => {
    node.element = element;
  };
}

/** The landing page of a signed-out user, with the hidden developer sign-in. */
export function SignInPageWidget() {
  const model = useLoomkitModel(() => new SignInPageModel());
  const appState = useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const isMounted = useIsMounted();
  const [question, setQuestion] = useState<{ resolve: (ok: boolean) => void } | undefined>();
  // The text asked, kept while the dialog fades out after the answer has flipped the mode.
  const [questionText, setQuestionText] = useState('');
  const developerMode = appState.developerMode;

  const onLogoDoubleTap = useDoubleTap(() => {
    model.devModeArmed = !model.devModeArmed;
  });

  const askSwitch = () =>
    new Promise<boolean>((resolve) => {
      setQuestionText(devModeQuestion(appState.developerMode));
      setQuestion({ resolve });
    });

  const onVersionDoubleTap = useDoubleTap(async () => {
    if (model.devModeArmed) {
      const confirmed = await askSwitch();
      if (confirmed) model.switchDeveloperMode(appState);
    }
    model.devModeArmed = false;
  });

  const closeQuestion = (answer: boolean) => {
    question?.resolve(answer);
    setQuestion(undefined);
  };

  const onLogIn = async () => {
    appState.developerMode = false;
    router.pushNamed('SignInEmployeePinPage', { extra: fadeExtra(0) });
  };

  const onDevLogin = async () => {
    const email = model.emailTextController.text;
    const password = model.passwordTextController.text;
    const pin = model.pinTextController.text;
    if (email === '' || password === '' || pin === '') {
      showSnackbar('Please ensure you have completed all fields', {
        durationMs: 4000,
        error: true,
      });
      return;
    }
    router.prepareAuthEvent();
    const user = await authManager.signInWithEmail(isMounted, email, password);
    if (user === undefined) return;
    // Signed in by now: the look-up carries the new user's token.
    const lookup = await fetchApi(employeeFromPinQuery(pin, { scope: model }));
    model.lookupAnswer = lookup;
    const employee = lookup.ok ? lookup.data : null;
    if (employee === null) {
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
  const fieldProps = (controller: TextFieldController, maxChars?: number) => ({
    defaultValue: controller.text,
    onChange: (event: React.ChangeEvent<HTMLInputElement>) => {
      if (!model.onFieldChanged(controller, event.target.value, maxChars)) {
        event.target.value = controller.text;
      }
    },
  });

  const versionStyle: CSSProperties = {
    width: '50vw',
    height: 50,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: signInFont,
    fontSize: 10,
    fontWeight: 200,
    color: '#FFFFFF',
    touchAction: 'manipulation',
    userSelect: 'none',
  };

  return (
    <main style={signInPageStyle}>
      <img
        src={whiteLogoAsset}
        alt="Trovell"
        data-testid="sign-in-logo"
        onClick={onLogoDoubleTap}
        draggable={false}
        style={{ width: 200, touchAction: 'manipulation', userSelect: 'none' }}
      />
      {!developerMode && <SlidesCarousel model={model} />}
      {!developerMode && (
        <LkButtonWidget
          text="Log In"
          onPressed={onLogIn}
          options={roundWhiteButton(theme.primary, theme.titleSmall)}
        />
      )}
      {developerMode && (
        <form
          data-testid="dev-mode-form"
          onSubmit={(event) => event.preventDefault()}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
            padding: '10px 16px',
          }}
        >
          <span style={{ fontSize: 16, fontWeight: 300 }}>Dev Mode Login</span>
          <TextField
            label="Email"
            variant="filled"
            type="email"
            autoComplete="username"
            // Only one field can hold the focus: the first one gets it.
            autoFocus
            inputRef={bindFocus(model.emailFocusNode)}
            {...fieldProps(model.emailTextController)}
            sx={fieldSx}
          />
          <TextField
            label="Password"
            variant="filled"
            type={model.passwordFieldVisibility ? 'text' : 'password'}
            autoComplete="current-password"
            inputRef={bindFocus(model.passwordFocusNode)}
            {...fieldProps(model.passwordTextController)}
            sx={fieldSx}
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      tabIndex={-1}
                      aria-label={model.passwordFieldVisibility ? 'Hide password' : 'Show password'}
                      onClick={() => {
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
            inputRef={bindFocus(model.pinFocusNode)}
            {...fieldProps(model.pinTextController, 6)}
            sx={fieldSx}
          />
          <LkButtonWidget
            text="Login"
            onPressed={onDevLogin}
            options={roundWhiteButton(theme.primary, theme.titleSmall)}
          />
        </form>
      )}
      {!developerMode && (
        <SignInTextButton
          onClick={() => {
            void launchURL(String(import.meta.env.VITE_LINK_REGISTRATION ?? ''));
          }}
          style={{ marginTop: 16, fontFamily: signInFont, fontSize: 14, color: '#FFFFFF' }}
        >
          Register for Trovell. Click Here.
        </SignInTextButton>
      )}
      <div style={{ flex: 1, minHeight: 16 }} />
      <div data-testid="version-line" onClick={onVersionDoubleTap} style={versionStyle}>
        {`Version: ${appState.appVersion}`}
      </div>
      <LkDialog
        open={question !== undefined}
        onClose={() => closeQuestion(false)}
        // The developer form's e-mail field takes the focus; the dialog must not take it back.
        disableRestoreFocus
        slotProps={{
          transition: {
            onExited: () => {
              if (appState.developerMode) model.emailFocusNode.requestFocus();
            },
          },
        }}
      >
        <DialogTitle>Dev Mode</DialogTitle>
        <DialogContent>
          <DialogContentText>{questionText}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => closeQuestion(false)}>Cancel</Button>
          <Button onClick={() => closeQuestion(true)}>Confirm</Button>
        </DialogActions>
      </LkDialog>
    </main>
  );
}
