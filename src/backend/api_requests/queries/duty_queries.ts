/*
 * Describes two reads and one write about an employee's duties as option objects, which send
 * nothing until a query client or observer runs them. Each read pairs a key from `dutyKeys`,
 * narrowed by the optional scope, with a function that makes the call and hands its pending answer
 * and a struct parser to the shared reader. The token is fetched inside that function, so it is
 * the one in force when the call goes out, not when the options were built.
 */
import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { AdditionalDutyStruct } from '../../schema/structs/additional_duty_struct';
import { EmployeeUpcomingDutyStruct } from '../../schema/structs/employee_upcoming_duty_struct';
import { MobileServicesStagingGroup } from '../api_calls';
import {
  apiToken,
  type QueryScope,
  readList,
  readObject,
  readStatus,
  scopedKey,
  signedInEmployeeId,
} from './api_query';

export const dutyKeys = {
  all: ['duties'] as const,
  available: (employeeId: string) => ['duties', 'available', employeeId] as const,
  upcoming: (employeeId: string) => ['duties', 'upcoming', employeeId] as const,
};

/** The additional duties on offer to the employee. */
export function availableDutiesQuery(employeeId: string, scope?: QueryScope) {
  return queryOptions({
    queryKey: scopedKey(dutyKeys.available(employeeId), scope),
    queryFn: () =>
      readList(
        'GetEmployeeAdditionalDutiesAvailable',
        MobileServicesStagingGroup.getEmployeeAdditionalDutiesAvailableCall.call({
          employeeId,
          token: apiToken(),
        }),
        AdditionalDutyStruct.maybeFromMap,
      ),
  });
}

/** The employee's next duty; `null` when the answer is not one. */
export function upcomingDutyQuery(employeeId: string, scope?: QueryScope) {
  return queryOptions({
    queryKey: scopedKey(dutyKeys.upcoming(employeeId), scope),
    queryFn: () =>
      readObject(
        'getEmployeeUpcomingDuty',
        MobileServicesStagingGroup.getEmployeeUpcomingDutyCall.call({
          employeeId,
          token: apiToken(),
        }),
        EmployeeUpcomingDutyStruct.maybeFromMap,
      ),
  });
}

/** Applies for a duty. */
export function applyForDutyMutation() {
  return mutationOptions({
    mutationKey: ['duties', 'apply'],
    // The default is worked out on each run, so leaving out `employeeId` applies for whoever is
    // signed in at that moment. An explicit `undefined` does the same, while an empty string is
    // passed on as it is.
    mutationFn: ({
      dutyId,
      employeeId = signedInEmployeeId(),
    }: {
      dutyId: string;
      employeeId?: string;
    }) =>
      readStatus(
        'PostApplyForDuty',
        MobileServicesStagingGroup.postApplyForDutyCall.call({
          dutyId,
          employeeId,
          token: apiToken(),
        }),
      ),
  });
}
