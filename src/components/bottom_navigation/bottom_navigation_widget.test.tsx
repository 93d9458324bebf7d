/*
 * Renders the bottom bar against a recording router and checks which tabs appear, which one is
 * marked, what a tap pushes and when the bar is hidden. Each test first fills the shared app state
 * through setEmployee and then calls renderBar, because the bar takes hasWorkRequests from that
 * state.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LkAppState } from '../../app_state';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { FeatureAccessOptionStruct } from '../../backend/schema/structs/feature_access_option_struct';
import { RegisteredUserProfileStruct } from '../../backend/schema/structs/registered_user_profile_struct';
import { transitionInfoKey } from '../../loomkit/nav/transition_info';
import { freshAppState } from '../../testing/app_state_for_tests';
import { FakeRouter, type RecordedNavigation } from '../../testing/fake_router';
import { renderPage } from '../../testing/render_page';
import { BottomNavigationWidget } from './bottom_navigation_widget';

function renderBar(router: FakeRouter, props: { selectedTab: number; hideBar: boolean }) {
  return renderPage(<BottomNavigationWidget {...props} />, { router });
}

/**
 * Fills the two parts of the app state these tests depend on: the employee, whose hasWorkRequests
 * controls tab 4, and the feature options behind the areaManagerWorkRequests answer. An undefined
 * argument leaves the field or option out altogether, which is a separate case from false.
 */
function setEmployee(hasWorkRequests: boolean | undefined, areaManagerOption?: boolean) {
  const state = LkAppState();
  // Without the key, the bar sees whatever the struct itself gives for a field that was not set.
  state.employeeDetail =
    hasWorkRequests === undefined
      ? new EmployeeDetailStruct({ id: 'e1' })
      : new EmployeeDetailStruct({ id: 'e1', hasWorkRequests });
  // The empty list is a profile without the option, expected to open the same page as an option
  // that is not available.
  const options =
    areaManagerOption === undefined
      ? []
      : [
          new FeatureAccessOptionStruct({
            applicationName: 'trovell',
            featureName: 'workRequests',
            featureOptionName: 'areaManagerWorkRequests',
            available: areaManagerOption,
          }),
        ];
  state.registeredUserProfile = new RegisteredUserProfileStruct({ featureAccessOptions: options });
}

/**
 * Tab numbers in document order, so a comparison covers order as well as presence. Removing the
 * non-digits turns bottom-nav-tab-4 into 4.
 */
const tabNumbers = () =>
  screen.getAllByTestId(/^bottom-nav-tab-/).map((el) => el.dataset.testid?.replace(/\D/g, ''));

function extraTransition(push: RecordedNavigation) {
  return push.extra?.[transitionInfoKey];
}

beforeEach(async () => {
  await freshAppState();
});

afterEach(cleanup);

describe('BottomNavigationWidget', () => {
  it.each([
    { hasWorkRequests: undefined, tabs: ['1', '2', '3'] },
    { hasWorkRequests: false, tabs: ['1', '2', '3'] },
    { hasWorkRequests: true, tabs: ['1', '4', '2', '3'] },
  ])('shows tabs $tabs for hasWorkRequests $hasWorkRequests', ({ hasWorkRequests, tabs }) => {
    setEmployee(hasWorkRequests);
    renderBar(new FakeRouter(), { selectedTab: 1, hideBar: false });
    // Tab 4 is expected second, since the numbers identify tabs and do not give their positions.
    expect(tabNumbers()).toEqual(tabs);
  });

  it.each([
    { selectedTab: 2, hasWorkRequests: true, marked: '2' },
    { selectedTab: 4, hasWorkRequests: true, marked: '4' },
    // The work-requests page of an employee without them: nothing is selected.
    { selectedTab: 4, hasWorkRequests: false, marked: undefined },
  ])('selectedTab $selectedTab marks tab $marked', ({ selectedTab, hasWorkRequests, marked }) => {
    setEmployee(hasWorkRequests);
    renderBar(new FakeRouter(), { selectedTab, hideBar: false });
    const selected = screen
      .getAllByTestId(/^bottom-nav-tab-/)
      .filter((el) => el.dataset.selected === 'true')
      .map((el) => el.dataset.testid?.replace(/\D/g, ''));
    // The selected flag and the drawn mark are checked separately; with tab 4 selected but not
    // shown, both must be absent.
    expect(selected).toEqual(marked === undefined ? [] : [marked]);
    expect(screen.queryAllByTestId('bottom-nav-selection-mark')).toHaveLength(marked ? 1 : 0);
  });

  it('hideBar true shows nothing', () => {
    setEmployee(true);
    renderBar(new FakeRouter(), { selectedTab: 1, hideBar: true });
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
  });

  it.each([
    { tab: '1', route: 'dutyPickerListPage' },
    { tab: '2', route: 'employeeCalendarPage' },
    // The selected tab pushes another copy of its page.
    { tab: '3', route: 'profilePage' },
  ])('tab $tab pushes $route with a 0 ms fade', ({ tab, route }) => {
    setEmployee(true);
    const router = new FakeRouter();
    renderBar(router, { selectedTab: 3, hideBar: false });
    // The test id sits on a wrapper that has no handler, so the click has to go to the button
    // inside it.
    fireEvent.click(screen.getByTestId(`bottom-nav-tab-${tab}`).querySelector('button') as Element);
    expect(router.pushes).toHaveLength(1);
    expect(router.pushes[0].name).toBe(route);
    const info = extraTransition(router.pushes[0]);
    expect(info).toMatchObject({ hasTransition: true, transitionType: 'fade', duration: 0 });
  });

  it.each([
    { option: true, route: 'workRequestBySitePage', fade: true },
    { option: false, route: 'workRequestToDoListPage', fade: false },
    { option: undefined, route: 'workRequestToDoListPage', fade: false },
  ])('work-requests tab with option $option opens $route', async ({ option, route, fade }) => {
    setEmployee(true, option);
    const router = new FakeRouter();
    renderBar(router, { selectedTab: 4, hideBar: false });
    // The handler for tab 4 awaits the access answer before it pushes. The async act lets that
    // promise settle and the redraw run; checked straight after a plain click, the list of pushes
    // would still be empty.
    await act(async () => {
      fireEvent.click(screen.getByTestId('bottom-nav-tab-4').querySelector('button') as Element);
    });
    expect(router.pushes).toHaveLength(1);
    const push = router.pushes[0];
    expect(push.name).toBe(route);
    if (fade) {
      expect(extraTransition(push)).toMatchObject({
        hasTransition: true,
        transitionType: 'fade',
        duration: 0,
      });
    } else {
      // Neither parameters nor transition information: the router's default applies.
      expect([push.queryParameters, push.extra]).toEqual([{}, undefined]);
    }
  });

  it('hides while the on-screen keyboard shows and comes back when it closes', () => {
    setEmployee(false);
    // The viewport's height getter reads this variable, so assigning to it changes what the bar
    // measures at the next resize event.
    let height = window.innerHeight;
    const viewport = new EventTarget() as EventTarget & { height: number; scale: number };
    Object.defineProperty(viewport, 'height', { get: () => height });
    Object.defineProperty(viewport, 'scale', { get: () => 1 });
    // Must be in place before renderBar, because the subscription reads window.visualViewport when
    // the bar mounts. Being configurable lets the property be defined again at the end.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      renderBar(new FakeRouter(), { selectedTab: 1, hideBar: false });
      expect(screen.getByTestId('bottom-navigation')).toBeTruthy();
      act(() => {
        // With a scale of 1 the shrink comes to 300 pixels, beyond the threshold of 150, so the
        // keyboard counts as open.
        height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(screen.queryByTestId('bottom-navigation')).toBeNull();
      act(() => {
        height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('bottom-navigation')).toBeTruthy();
    } finally {
      // Runs even when a check above fails, so that later tests do not meet this viewport.
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
    }
  });
});
