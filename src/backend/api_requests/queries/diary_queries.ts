import { queryOptions } from '@tanstack/react-query';
import { DiaryEventsStruct } from '../../schema/structs/diary_events_struct';
import { PODImageStruct } from '../../schema/structs/pod_image_struct';
import { MobileServicesStagingGroup } from '../api_calls';
import { apiToken, type QueryScope, readList, readObject, scopedKey } from './api_query';

export const diaryKeys = {
  all: ['diary'] as const,
  // The employee id is part of the key, so two employees' events never share a cache entry. A duty
  // application reloads by this unscoped key.
  events: (employeeId: string) => ['diary', 'events', employeeId] as const,
  podImage: (id: string) => ['diary', 'podImage', id] as const,
};

/** Every diary event of the employee (no date range: the answer holds them all). */
export function diaryEventsQuery(employeeId: string, scope?: QueryScope) {
  return queryOptions({
    queryKey: scopedKey(diaryKeys.events(employeeId), scope),
    queryFn: () =>
      readList(
        'GetEmployeeDiaryEvents',
        MobileServicesStagingGroup.getEmployeeDiaryEventsCall.call({
          employeeId,
          token: apiToken(),
        }),
        DiaryEventsStruct.maybeFromMap,
      ),
  });
}

/** The proof-of-duty images of a diary event (by its `entityId`); `null` when not one. */
export function podImageQuery(id: string, scope?: QueryScope) {
  return queryOptions({
    queryKey: scopedKey(diaryKeys.podImage(id), scope),
    queryFn: () =>
      readObject(
        'GetPODImage',
        MobileServicesStagingGroup.getPODImageCall.call({ id, token: apiToken() }),
        PODImageStruct.maybeFromMap,
      ),
  });
}
