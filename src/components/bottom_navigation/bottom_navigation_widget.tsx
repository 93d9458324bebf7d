/*
 * Renders the bottom navigation bar from the tab list its model file builds, and turns taps into
 * route pushes. Three tabs map straight to a route, while the work-requests tab first awaits a
 * feature-access answer that picks its page. The caller says which tab is selected; the bar only
 * reflects that with full opacity and an animated mark. It draws nothing when hidden by the caller
 * or while the keyboard is visible.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChecklistSharpIcon from '@mui/icons-material/ChecklistSharp';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import PersonIcon from '@mui/icons-material/Person';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useLkAppState } from '../../app_state';
import { hasFeatureAccess } from '../../custom_code/actions/has_feature_access';
import { AnimateOnPageLoad, AnimationInfo } from '../../loomkit/animations';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import {
  BottomNavigationModel,
  type BottomNavigationTab,
  bottomNavigationTabs,
  tabRoutes,
  workRequestsRoute,
} from './bottom_navigation_model';
import { useKeyboardVisible } from './keyboard_visibility';

export interface BottomNavigationWidgetProps {
  /** 1 duty picker, 2 calendar, 3 profile, 4 work requests. */
  selectedTab: number;
  /** True hides the whole bar. */
  hideBar: boolean;
}

/**
 * Keyed by the model's icon names, so an icon added to that union does not compile until it has a
 * glyph here.
 */
const icons: Record<BottomNavigationTab['icon'], ReactNode> = {
  manage_search: <ManageSearchIcon />,
  checklist_sharp: <ChecklistSharpIcon />,
  calendar_month: <CalendarMonthIcon />,
  person: <PersonIcon />,
};

/**
 * The position in this list is what markIndexOfTab points at, so the two must change together.
 */
const markAnimationNames = [
  'dividerOnPageLoadAnimation1',
  'dividerOnPageLoadAnimation2',
  'dividerOnPageLoadAnimation3',
  'dividerOnPageLoadAnimation4',
] as const;

// Display positions of the marks: duty picker, work requests, calendar, profile.
// The bar's gradient starts in a light grey the theme does not name.
const gradientLightGrey = '#E8EBEB';

/**
 * Tab numbers do not follow display order: tab 4 stands second, so it maps to index 1 and takes
 * dividerOnPageLoadAnimation2.
 */
const markIndexOfTab: Record<BottomNavigationTab['tab'], number> = { 1: 0, 4: 1, 2: 2, 3: 3 };

/**
 * Each call builds a new AnimationInfo, so the marks do not share one. The mark widens from 60% to
 * full width while it fades in.
 */
function selectionMarkAnimation(): AnimationInfo {
  return new AnimationInfo(() => [
    {
      kind: 'scale',
      begin: { x: 0.6, y: 1 },
      end: { x: 1, y: 1 },
      duration: 150,
      curve: 'easeInOut',
    },
    { kind: 'fade', begin: 0, end: 1, duration: 150, curve: 'easeInOut' },
  ]);
}

/** The bar's height: what a control floating above it stands clear of. */
export const bottomNavigationHeight = 60;

const navBarStyle = (theme: LoomkitTheme): CSSProperties => ({
  width: '100%',
  height: bottomNavigationHeight,
  boxSizing: 'border-box',
  background: `linear-gradient(to bottom left, ${gradientLightGrey}, ${theme.alternate})`,
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  gap: 16,
  paddingInline: 16,
});

/** The bar that moves between the main areas of the app. */
export function BottomNavigationWidget({ selectedTab, hideBar }: BottomNavigationWidgetProps) {
  const model = useLoomkitModel(() => new BottomNavigationModel());
  const appState = useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const keyboardVisible = useKeyboardVisible();
  const animations = useRef<Record<string, AnimationInfo> | null>(null);
  // Filled on the first render only; later renders reuse the same animation objects through the
  // ref.
  animations.current ??= Object.fromEntries(
    markAnimationNames.map((name) => [name, selectionMarkAnimation()]),
  );

  // This return must stay below the hooks above, because React needs the same hooks to run in the
  // same order on every render.
  if (hideBar === true || keyboardVisible) return null;

  const onTap = async (tab: BottomNavigationTab['tab']) => {
    // Besides choosing the path, this check narrows tab to 1, 2 or 3, the only keys tabRoutes has.
    if (tab !== 4) {
      router.pushNamed(tabRoutes[tab], { extra: fadeExtra(0) });
      return;
    }
    // Asked again at each tap, so the route follows the current answer; navigation waits until it
    // arrives.
    const access = await hasFeatureAccess('areaManagerWorkRequests');
    // Kept in the model, which redraws the bar (a bar that is gone draws nothing).
    model.areaManagerAccess = access;
    const route = workRequestsRoute(access);
    // Only the by-site page gets the fade extra; the to-do list is pushed without any.
    if (route === 'workRequestBySitePage') router.pushNamed(route, { extra: fadeExtra(0) });
    else router.pushNamed(route);
  };

  // Without work requests the list holds tabs 1, 2 and 3, so a selectedTab of 4 then marks
  // nothing.
  const tabs = bottomNavigationTabs(appState.employeeDetail.hasWorkRequests);
  return (
    <nav data-testid="bottom-navigation" style={navBarStyle(theme)}>
      {tabs.map(({ tab, icon, label }) => {
        const selected = selectedTab === tab;
        // For tab 2 the index is 2, giving dividerOnPageLoadAnimation3. The mark is mounted only
        // under the selected tab.
        const mark = animations.current?.[markAnimationNames[markIndexOfTab[tab]]];
        return (
          <div
            key={tab}
            data-testid={`bottom-nav-tab-${tab}`}
            data-selected={selected ? 'true' : 'false'}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ opacity: selected ? 1 : 0.5 }}>
              <LoomkitIconButton
                aria-label={label}
                buttonSize={50}
                borderRadius={30}
                borderColor="transparent"
                borderWidth={0}
                icon={{ glyph: icons[icon], size: 24, color: theme.secondaryText }}
                onPressed={() => onTap(tab)}
              />
            </div>
            {selected && mark && (
              <AnimateOnPageLoad info={mark}>
                <div
                  data-testid="bottom-nav-selection-mark"
                  style={{ width: 30, height: 2, background: theme.primary }}
                />
              </AnimateOnPageLoad>
            )}
          </div>
        );
      })}
    </nav>
  );
}
