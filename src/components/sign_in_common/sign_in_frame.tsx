import type { CSSProperties, ReactNode } from 'react';
import { APP_FONT, LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import {
  type LkButtonOptionsFields,
  LkButtonWidget,
  tapAreaBox,
} from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import { useKeyboardVisible } from '../bottom_navigation/keyboard_visibility';
import type { FocusNode, TextFieldController } from './sign_in_fields';

// The sign-in look, shared by the landing, PIN and code pages.

export const whiteLogoAsset = `${import.meta.env.BASE_URL}assets/images/TrovellLogoWhite.png`;

const lightTheme = LoomkitTheme.of();

export const signInBackground = `linear-gradient(to bottom right, ${lightTheme.accent1} 20%, ${lightTheme.accent2} 100%)`;

export const signInFont = '"Readex Pro", sans-serif';

const font = `"${APP_FONT}", sans-serif`;

/** The six-digit box of the PIN and code pages. */
export const codeFieldStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 56,
  border: 'none',
  outline: 'none',
  borderRadius: 8,
  background: lightTheme.primaryBackground,
  textAlign: 'center',
  fontFamily: font,
  fontSize: 22,
  letterSpacing: 5,
  color: lightTheme.primaryText,
};

// No theme colour: the grey of a "Next" that cannot be pressed yet.
const disabledNextGrey = '#BDBDBD';

/** "Next" on the PIN and code pages: white with coloured text, grey while disabled. */
export function nextButtonOptions(theme: LoomkitTheme): LkButtonOptionsFields {
  return {
    width: 340,
    height: 50,
    padding: {},
    iconPadding: {},
    color: theme.primaryBackground,
    textStyle: theme.titleSmall.override({
      fontFamily: APP_FONT,
      letterSpacing: 0,
      color: theme.primary,
    }),
    elevation: 0,
    borderRadius: 25,
    disabledColor: disabledNextGrey,
    disabledTextColor: theme.info,
  };
}

/** The sign-in look of a whole page: the gradient under one centred column of white text. */
export const signInPageStyle: CSSProperties = {
  minHeight: '100%',
  boxSizing: 'border-box',
  background: signInBackground,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 48,
  color: lightTheme.info,
  fontFamily: signInFont,
};

/** The frame of the PIN and code pages: the gradient, the white logo, then the content. */
export function SignInFrame(props: { children: ReactNode }) {
  return (
    <main style={{ ...signInPageStyle, padding: '48px 16px 24px' }}>
      <img src={whiteLogoAsset} alt="Trovell" style={{ width: 200 }} />
      {props.children}
    </main>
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
  color: lightTheme.info,
  background: 'none',
  border: 'none',
  fontFamily: font,
  cursor: 'pointer',
};

// A plain button with the toolkit's button reset, styled inline: the landing page draws it in
// its first frame, where generating a styled component's rules costs more than the page itself.
const textButtonStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
};

/** A line of white text that acts ("Back", "Resend Code"): drawn as text, tappable across 48 high. */
export function SignInTextButton(props: {
  onClick: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button type="button" onClick={props.onClick} style={{ ...textButtonStyle, ...props.style }}>
      <span aria-hidden style={tapAreaBox} />
      {props.children}
    </button>
  );
}

/**
 * The six-digit box of the PIN and code pages, 40 % of the screen wide. The field keeps its own
 * text and its controller follows it; `onChange` is told of every change and refuses one by
 * answering false.
 */
export function SignInCodeField(props: {
  label: string;
  testId: string;
  autoComplete: string;
  /** The field's text. */
  controller: TextFieldController;
  focusNode: FocusNode;
  onChange: (value: string) => boolean;
  /** The longest text it takes; a paste past it keeps what fits. */
  maxLength?: number;
}) {
  const { inputRef, ...binding } = props.controller.bind(props.onChange, {
    maxLength: props.maxLength,
  });
  return (
    <div style={{ width: '40vw' }}>
      <input
        {...binding}
        ref={(node) => {
          inputRef(node);
          props.focusNode.element = node;
        }}
        aria-label={props.label}
        data-testid={props.testId}
        type="text"
        inputMode="numeric"
        autoComplete={props.autoComplete}
        placeholder="______"
        style={codeFieldStyle}
      />
    </div>
  );
}

/**
 * The foot of the PIN and code pages: "Next" at the end of the free space, then "Back"
 * (`safePop`) while the keyboard is hidden. `onNext` absent: "Next" is disabled.
 */
export function SignInNextAndBack(props: { onNext: (() => Promise<void>) | undefined }) {
  const theme = useLoomkitTheme();
  const router = useRouter();
  const keyboardVisible = useKeyboardVisible();
  return (
    <>
      <div style={{ flex: 1, minHeight: 24 }} />
      <LkButtonWidget text="Next" onPressed={props.onNext} options={nextButtonOptions(theme)} />
      {!keyboardVisible && (
        <SignInTextButton style={backStyle} onClick={() => router.safePop()}>
          Back
        </SignInTextButton>
      )}
    </>
  );
}
