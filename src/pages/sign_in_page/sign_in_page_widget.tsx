import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useLkAppState } from '../../app_state';
import {
  SignInTextButton,
  signInFont,
  signInPageStyle,
  whiteLogoAsset,
} from '../../components/sign_in_common/sign_in_frame';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useIsMounted, useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import { importAfresh, loadOnce, useLoadOnce, whenIdle } from '../../loomkit/start_up_loader';
import { linearMoves } from './linear_carousel';
import { roundWhiteButton } from './sign_in_page_look';
import { type CarouselController, SignInPageModel } from './sign_in_page_model';

// What only a tap shows loads on demand: the switch's dialog and the registration link's
// launcher once the page is drawn and the browser is idle, the developer form once the logo has
// armed the switch (or the switch asks to turn developer mode on).
// Each is drawn at once when here (a lazy component would still suspend for a render).
const switchDialog = loadOnce(importAfresh(() => import('./dev_mode_switch_dialog')));
const urlLauncher = loadOnce(() => import('../../loomkit/loomkit_util'));
const developerForm = loadOnce(importAfresh(() => import('./dev_mode_form')));

/** Loads what the page's taps open. */
export function preloadTapTargets(): Promise<unknown> {
  return Promise.all([switchDialog.load(), urlLauncher.load()]);
}

// Whether the developer form's code is here, after one more try to load it if not.
const developerFormHere = (): Promise<boolean> =>
  developerForm.current !== undefined
    ? Promise.resolve(true)
    : developerForm.load().then(
        () => true,
        () => false,
      );

/** Loads the developer form. */
export function preloadDeveloperForm(): Promise<unknown> {
  return developerForm.load();
}

/** Runs `task` in a task of its own once the next frame has been painted. */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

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

// Where embla puts the slides' row with slide 2 centred: one slide (90 %) to the left, then
// half of the 10 % left over.
const startTransform = 'translate3d(-85%, 0px, 0px)';

const slideStyle: CSSProperties = {
  flex: '0 0 90%',
  minWidth: 0,
  height: '100%',
  boxSizing: 'border-box',
  paddingInline: 8,
};

function SlidesCarousel(props: { controller: CarouselController }) {
  const [emblaRef, emblaApi] = useEmblaCarousel({
    loop: true,
    startIndex: 1,
    align: 'center',
  });
  const viewport = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(1);
  const { controller } = props;

  // Embla measures the slides as it starts: in the task that draws the page that would force
  // a layout of the whole page. The slides stand where embla puts them from the first paint,
  // and embla starts on them once that paint is done.
  useEffect(() => afterNextPaint(() => emblaRef(viewport.current)), [emblaRef]);

  useEffect(() => {
    if (!emblaApi) return;
    controller.api = emblaApi;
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
  }, [emblaApi, controller]);

  return (
    <div
      ref={viewport}
      data-testid="sign-in-carousel"
      style={{ width: '100%', height: 350, overflow: 'hidden' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          touchAction: 'pan-y pinch-zoom',
          transform: startTransform,
        }}
      >
        {slides.map((slide, index) => (
          <div
            key={slide.image}
            data-testid="sign-in-slide"
            data-selected={index === selected ? 'true' : 'false'}
            style={slideStyle}
          >
            <div
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                // The centred slide is shown enlarged. Embla moves the slide itself (its
                // transform), so the scale sits on what the slide holds.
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
              <p style={slideCaptionStyle}>{slide.caption}</p>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

const slideCaptionStyle: CSSProperties = {
  margin: '8px 0 0',
  fontFamily: signInFont,
  fontSize: 26,
  color: LoomkitTheme.of().info,
  textAlign: 'center',
};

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
  const form = useLoadOnce(developerForm, developerMode);
  const dialog = useLoadOnce(switchDialog, questionText !== '');

  useEffect(
    () =>
      whenIdle(() => void preloadTapTargets().catch(() => {}), {
        latestMs: 2000,
        withoutIdleMs: 200,
      }),
    [],
  );

  const onLogoDoubleTap = useDoubleTap(() => {
    model.devModeArmed = !model.devModeArmed;
    if (!model.devModeArmed) return;
    void switchDialog.load().catch(() => {});
    if (!appState.developerMode) void developerForm.load().catch(() => {});
  });

  // The dialog opens once its chunk is here (at once when it already is); a chunk that
  // cannot load answers "Cancel".
  const askSwitch = () =>
    new Promise<boolean>((resolve) => {
      const text = devModeQuestion(appState.developerMode);
      if (!appState.developerMode) void developerForm.load().catch(() => {});
      const open = () => {
        setQuestionText(text);
        setQuestion({ resolve });
      };
      if (switchDialog.current !== undefined) open();
      else switchDialog.load().then(open, () => resolve(false));
    });

  const onVersionDoubleTap = useDoubleTap(async () => {
    if (model.devModeArmed) {
      const confirmed = await askSwitch();
      // The form replaces the slides in one redraw, never after a blank one. A form whose code
      // cannot load (offline, a newer deploy) leaves the page as it was; the next try loads again.
      if (confirmed && (appState.developerMode || (await developerFormHere()))) {
        model.switchDeveloperMode(appState);
      }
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

  const onRegister = () => {
    const address = String(import.meta.env.VITE_LINK_REGISTRATION ?? '');
    void urlLauncher.load().then(({ launchURL }) => launchURL(address));
  };

  const versionStyle: CSSProperties = {
    width: '50vw',
    height: 50,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: signInFont,
    fontSize: 10,
    fontWeight: 200,
    color: theme.info,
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
      {!developerMode && <SlidesCarousel controller={model.carouselController} />}
      {!developerMode && (
        <LkButtonWidget
          text="Log In"
          onPressed={onLogIn}
          options={roundWhiteButton(theme.primary, theme.titleSmall)}
        />
      )}
      {developerMode && form !== undefined && (
        <form.DevModeForm model={model} isMounted={isMounted} />
      )}
      {!developerMode && (
        <SignInTextButton
          onClick={onRegister}
          style={{ marginTop: 16, fontFamily: signInFont, fontSize: 14, color: theme.info }}
        >
          Register for Trovell. Click Here.
        </SignInTextButton>
      )}
      <div style={{ flex: 1, minHeight: 16 }} />
      <div data-testid="version-line" onClick={onVersionDoubleTap} style={versionStyle}>
        {`Version: ${appState.appVersion}`}
      </div>
      {questionText !== '' && dialog !== undefined && (
        <dialog.DevModeSwitchDialog
          open={question !== undefined}
          question={questionText}
          onAnswer={closeQuestion}
          onExited={() => {
            if (appState.developerMode) model.emailFocusNode.requestFocus();
          }}
        />
      )}
    </main>
  );
}
