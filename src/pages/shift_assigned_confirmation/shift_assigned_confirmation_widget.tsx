import { type CSSProperties, useRef } from 'react';
import { AppHeaderLogoWidget } from '../../components/app_header_logo/app_header_logo_widget';
import { BottomNavigationWidget } from '../../components/bottom_navigation/bottom_navigation_widget';
import { PageScaffold } from '../../components/page_scaffold/page_scaffold_widget';
import { AnimateOnPageLoad, AnimationInfo } from '../../loomkit/animations';
import { useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { ShiftAssignedConfirmationModel } from './shift_assigned_confirmation_model';

/**
 * The id may be absent, null or empty; all three are accepted here and turned into the same note
 * when drawn.
 */
export interface ShiftAssignedConfirmationWidgetProps {
  dutyId?: string | null;
}

/**
 * `as const` keeps the literal names, which become the key type of the animations record: a name
 * added here without an entry there fails to compile.
 */
const animationNames = [
  'textOnPageLoadAnimation1',
  'textOnPageLoadAnimation2',
  'dividerOnPageLoadAnimation',
] as const;

// Hidden for the first millisecond, then faded in and lifted 20 px into place over 600 ms.
function enterAnimation(): AnimationInfo {
  // Each call returns a new object, so the three parts do not share one animation's state. The
  // fade and the move have the same length and curve, which keeps them in step.
  return new AnimationInfo(() => [
    { kind: 'visibility', begin: false, end: true, duration: 1 },
    { kind: 'fade', begin: 0, end: 1, duration: 600, curve: 'easeInOut' },
    {
      kind: 'move',
      begin: { x: 0, y: 20 },
      end: { x: 0, y: 0 },
      duration: 600,
      curve: 'easeInOut',
    },
  ]);
}

/** The text under the heading: the duty id, or a note that none was given. */
export function dutyIdText(dutyId?: string | null): string {
  // Null, undefined and '' give the note, while 'D-12' comes back unchanged. Nothing is trimmed,
  // so a single blank counts as an id.
  return dutyId === undefined || dutyId === null || dutyId === '' ? '(no duty id)' : dutyId;
}

const dutyIdStyle = (theme: LoomkitTheme): CSSProperties => ({
  margin: 0,
  fontFamily: `"${APP_FONT}", sans-serif`,
  fontSize: 16,
  fontWeight: 400,
  color: theme.primaryText,
  textAlign: 'center',
});

const dividerRowStyle: CSSProperties = {
  alignSelf: 'stretch',
  height: 44,
  display: 'flex',
  alignItems: 'center',
  paddingInline: 24,
};

/** Announces an assigned duty; opened by its route or by a push message. */
export function ShiftAssignedConfirmationWidget({ dutyId }: ShiftAssignedConfirmationWidgetProps) {
  const model = useLoomkitModel(() => new ShiftAssignedConfirmationModel());
  const theme = useLoomkitTheme();
  const animations = useRef<Record<(typeof animationNames)[number], AnimationInfo> | null>(null);
  animations.current ??= {
    textOnPageLoadAnimation1: enterAnimation(),
    textOnPageLoadAnimation2: enterAnimation(),
    dividerOnPageLoadAnimation: enterAnimation(),
  };
  const anim = animations.current;

  return (
    <PageScaffold
      rootRef={(node) => {
        model.unfocusNode.current = node;
      }}
      header={wrapWithModel({ model: model.appHeaderLogoModel, child: <AppHeaderLogoWidget /> })}
      appBarElevation={0}
      contentTestId="duty-assigned-content"
      contentStyle={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 24,
        paddingBottom: 60,
      }}
      overlay={
        // The bar floats over the foot of the content.
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          {wrapWithModel({
            model: model.bottomNavigationModel,
            child: <BottomNavigationWidget selectedTab={3} hideBar={false} />,
          })}
        </div>
      }
    >
      <AnimateOnPageLoad info={anim.textOnPageLoadAnimation1}>
        <h1 style={{ ...theme.headlineSmall.toCss(), margin: 0, textAlign: 'center' }}>
          Duty assigned!
        </h1>
      </AnimateOnPageLoad>
      <AnimateOnPageLoad info={anim.textOnPageLoadAnimation2}>
        <p data-testid="duty-id" style={dutyIdStyle(theme)}>
          {dutyIdText(dutyId)}
        </p>
      </AnimateOnPageLoad>
      <AnimateOnPageLoad info={anim.dividerOnPageLoadAnimation}>
        <div style={dividerRowStyle}>
          <hr
            style={{
              flex: 1,
              margin: 0,
              border: 'none',
              borderTop: `1px solid ${theme.alternate}`,
            }}
          />
        </div>
      </AnimateOnPageLoad>
    </PageScaffold>
  );
}
