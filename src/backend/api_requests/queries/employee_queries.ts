import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { EmployeeDetailStruct } from '../../schema/structs/employee_detail_struct';
import { RegisteredUserProfileStruct } from '../../schema/structs/registered_user_profile_struct';
import { MobileServicesStagingGroup } from '../api_calls';
import {
  apiToken,
  type QueryScope,
  readObject,
  readStatus,
  scopedKey,
  signedInEmployeeId,
} from './api_query';

export const employeeKeys = {
  all: ['employee'] as const,
  fromPin: (pin: string) => ['employee', 'fromPin', pin] as const,
  profile: (employeeId: string) => ['employee', 'profile', employeeId] as const,
};

/**
 * The employee of a PIN; `null` when the answer is not one. The sign-in look-up goes without
 * a token (`withToken` false); every other caller sends the signed-in user's.
 */
export function employeeFromPinQuery(
  pin: string,
  { withToken = true, scope }: { withToken?: boolean; scope?: QueryScope } = {},
) {
  return queryOptions({
    queryKey: scopedKey([...employeeKeys.fromPin(pin), withToken ? 'token' : 'none'], scope),
    queryFn: () =>
      readObject(
        'GetEmployeeDetailFromPin',
        MobileServicesStagingGroup.getEmployeeDetailFromPinCall.call({
          pin,
          token: withToken ? apiToken() : '',
        }),
        EmployeeDetailStruct.maybeFromMap,
      ),
    // A PIN's answer is kept no longer than its readers need it.
    gcTime: 0,
  });
}

/** The registered user's profile; `null` when the answer is not one. */
export function profileQuery(employeeId: string, scope?: QueryScope) {
  return queryOptions({
    queryKey: scopedKey(employeeKeys.profile(employeeId), scope),
    queryFn: () =>
      readObject(
        'getProfile',
        MobileServicesStagingGroup.getProfileCall.call({ token: apiToken() }),
        RegisteredUserProfileStruct.maybeFromMap,
      ),
  });
}

/** Records a new profile picture of the signed-in employee. */
export function updateProfileImageMutation() {
  return mutationOptions({
    mutationKey: ['employee', 'updatePicture'],
    mutationFn: ({ pictureUrl }: { pictureUrl: string }) =>
      readStatus(
        'updateEmployeeProfileImage',
        MobileServicesStagingGroup.updateEmployeeProfileImageCall.call({
          employeeId: signedInEmployeeId(),
          pictureUrl,
          token: apiToken(),
        }),
      ),
  });
}

/** Registers the device's push token for the employee; changes nothing the app reads. */
export function registerPushTokenMutation() {
  return mutationOptions({
    mutationKey: ['employee', 'registerPushToken'],
    mutationFn: ({ employeeId, pushToken }: { employeeId: string; pushToken: string }) =>
      readStatus(
        'usertokensregister',
        MobileServicesStagingGroup.usertokensregisterCall.call({
          employeeId,
          pushToken,
          token: apiToken(),
        }),
      ),
  });
}

/** Forgets the device's push token at log-out; nobody reads the answer. */
export function deletePushTokenMutation() {
  return mutationOptions({
    mutationKey: ['employee', 'deletePushToken'],
    mutationFn: ({ userId, userToken }: { userId: string; userToken: string }) =>
      readStatus(
        'DeleteUserToken',
        MobileServicesStagingGroup.deleteUserTokenCall.call({
          userId,
          userToken,
          token: apiToken(),
        }),
      ),
  });
}
