import { LkAppState } from '../../app_state';

/** Whether the profile grants a work-requests option of this app. */
export async function hasFeatureAccess(featureOptionName: string): Promise<boolean> {
  const option = LkAppState().registeredUserProfile.featureAccessOptions.find(
    (o) =>
      o.applicationName === 'trovell' &&
      o.featureName === 'workRequests' &&
      o.featureOptionName === featureOptionName,
  );
  return option?.available ?? false;
}
