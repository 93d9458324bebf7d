import CheckIcon from '@mui/icons-material/Check';
import type { LottieLightProps } from 'lottie-react';
import { type ComponentType, type CSSProperties, lazy, Suspense, useEffect, useState } from 'react';
import { hasFeatureAccess } from '../../custom_code/actions/has_feature_access';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import { loadCompletedAnimation, RequestCompletedPageModel } from './request_completed_page_model';

// The light player has no expression engine: the file is drawn as data, nothing in it runs.
// It loads only once there is an animation to show.
const AnimationPlayer = lazy(async () => ({
  default: (await import('lottie-react')).LottieLight as ComponentType<LottieLightProps>,
}));

/**
 * Draws nothing until the data has arrived, and stays empty when the loader answers undefined,
 * which it does for a missing address, a failed fetch or unusable JSON.
 */
function CompletedAnimation() {
  const [data, setData] = useState<Record<string, unknown>>();
  useEffect(() => {
    // Belongs to this one run of the effect, so that its cleanup can silence only the load it
    // started.
    let live = true;
    void loadCompletedAnimation().then((loaded) => {
      if (live) setData(loaded);
    });
    // The fetch is not cancelled on unmount. Its answer is merely kept out of the state, and a
    // good one still enters the loader's cache for the next visit.
    return () => {
      live = false;
    };
  }, []);
  if (data === undefined) return null;
  return (
    <Suspense fallback={null}>
      <AnimationPlayer
        src={data}
        loop={false}
        autoplay
        rendererSettings={{ preserveAspectRatio: 'none' }}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </Suspense>
  );
}

const pageStyle = (theme: LoomkitTheme): CSSProperties => ({
  position: 'relative',
  display: 'block',
  height: '100%',
  overflow: 'hidden',
  background: theme.primaryBackground,
});

const contentColumnStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 40,
  paddingTop: 120,
};

const checkCircleStyle = (theme: LoomkitTheme): CSSProperties => ({
  width: 100,
  height: 100,
  borderRadius: 50,
  background: theme.success,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/** Thanks the employee for a completed clean and leads back to the work-request lists. */
export function RequestCompletedPageWidget() {
  const model = useLoomkitModel(() => new RequestCompletedPageModel());
  const theme = useLoomkitTheme();
  const router = useRouter();

  const onContinue = async () => {
    model.areaManagerAccess = await hasFeatureAccess('areaManagerWorkRequests');
    if (model.areaManagerAccess) router.goNamed('workRequestBySitePage');
    else router.pushNamed('workRequestToDoListPage');
  };

  return (
    <main style={pageStyle(theme)}>
      <CompletedAnimation />
      <div style={contentColumnStyle}>
        <div style={checkCircleStyle(theme)}>
          <CheckIcon sx={{ fontSize: 60, color: theme.info }} />
        </div>
        <h1 style={{ ...theme.headlineMedium.toCss(), fontWeight: 300, margin: 0 }}>Completed!</h1>
        <p style={{ ...theme.bodyMedium.toCss(), margin: 0 }}>
          Thank you for completing this task!
        </p>
        <LkButtonWidget
          text="Continue"
          onPressed={onContinue}
          options={{
            // As wide as the label with 36 of space on each side.
            height: 40,
            padding: { start: 36, end: 36 },
            iconPadding: {},
            color: theme.accent2,
            textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', letterSpacing: 0 }),
            elevation: 2,
            borderRadius: 20,
          }}
        />
      </div>
    </main>
  );
}
