import { LoomkitModel } from '../../loomkit/loomkit_model';

export type BottomNavigationTarget = 'dutyPickerListPage' | 'employeeCalendarPage' | 'profilePage';

export interface BottomNavigationTab {
  /** The number callers pass as `selectedTab`. */
  tab: 1 | 2 | 3 | 4;
  icon: 'manage_search' | 'checklist_sharp' | 'calendar_month' | 'person';
  /** Read by assistive technology only; the bar shows icons alone. */
  label: string;
}

/** The tabs in display order; the work-requests tab only for employees who have them. */
export function bottomNavigationTabs(hasWorkRequests: boolean): BottomNavigationTab[] {
  const tabs: BottomNavigationTab[] = [{ tab: 1, icon: 'manage_search', label: 'Duty picker' }];
  if (hasWorkRequests) tabs.push({ tab: 4, icon: 'checklist_sharp', label: 'Work requests' });
  tabs.push({ tab: 2, icon: 'calendar_month', label: 'Calendar' });
  tabs.push({ tab: 3, icon: 'person', label: 'Profile' });
  return tabs;
}

/** The route each plain tab pushes. */
export const tabRoutes: Readonly<Record<1 | 2 | 3, BottomNavigationTarget>> = {
  1: 'dutyPickerListPage',
  2: 'employeeCalendarPage',
  3: 'profilePage',
};

/** The page the work-requests tab opens: all sites for area managers, else the to-do list. */
export function workRequestsRoute(
  areaManagerAccess: boolean,
): 'workRequestBySitePage' | 'workRequestToDoListPage' {
  return areaManagerAccess ? 'workRequestBySitePage' : 'workRequestToDoListPage';
}

export class BottomNavigationModel extends LoomkitModel {
  /** The latest feature-access answer, asked at each tap on the work-requests tab. */
  areaManagerAccess: boolean | undefined;

  initState(): void {}

  dispose(): void {}
}
