// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { resetAppQueryClientForTests } from '../../backend/api_requests/queries/api_query';
import * as featureAccess from '../../custom_code/actions/has_feature_access';
import { LkUploadedFile } from '../../loomkit/uploaded_file';
import { takeSnackbars } from '../../testing/snackbars';
import { WorkRequestAdhocPageModel } from './work_request_adhoc_page_model';

/**
 * No page mounts the model here, so the helper calls `_init` itself, with an empty parameter map.
 * The query client is reset first, so that answers held from one test cannot stand in for calls
 * the next test counts.
 */
function newModel(): WorkRequestAdhocPageModel {
  resetAppQueryClientForTests();
  const model = new WorkRequestAdhocPageModel();
  model._init(new Map());
  return model;
}

/**
 * Three bytes are enough: the upload is either stubbed or expected not to happen, so nothing
 * decodes them as a picture.
 */
const photo = new LkUploadedFile({ name: 'photo_x', bytes: new Uint8Array([1, 2, 3]) });
/**
 * The request carries two ids: the upload is tied to the numeric 8001, while the opened page's
 * detail shows the text id 'WR-8001'.
 */
const created = {
  workRequest: { id: 'WR-8001', integerLinkingId: 8001 },
  startRequest: { taskId: 9101, taskName: 'Clean - Lobby', requestId: 'WR-8001' },
};

// Taking the messages also empties the list. Some tests leave theirs unread, and the exact array
// checks below would otherwise see them.
beforeEach(() => takeSnackbars());
// The spies sit on a group object shared by all tests, so a stubbed answer would otherwise carry
// over into the next one.
afterEach(() => vi.restoreAllMocks());

describe('changing the site', () => {
  it('drops the space of the site before', () => {
    vi.spyOn(MobileServicesStagingGroup.getSpacesByEntityCall, 'call').mockResolvedValue(
      new ApiCallResponse([], 200),
    );
    const model = newModel();
    model.areaManagerMode = true;
    // Neither site change is awaited and the test has no await at all, so the old space must be
    // gone synchronously, before the spaces of the new site arrive.
    void model.onSiteChanged('SITE-1');
    model.onSpaceChanged('SPC-1');
    if (model.spaceDropDownController) model.spaceDropDownController.value = 'SPC-1';
    void model.onSiteChanged('SITE-2');
    expect([model.selectedSpaceId, model.spaceDropDownController?.value]).toEqual([
      undefined,
      undefined,
    ]);
    expect(model.selectedSiteId).toBe('SITE-2');
  });
});

describe('the load', () => {
  /** Every list call of the load, answered only when the test says, in the order made. */
  /** Held list calls, each with how many calls had been answered when it went out. */
  function heldListCalls() {
    const made: Array<{ name: string; answeredBefore: number; answer: () => void }> = [];
    let answered = 0;
    const hold = (
      name: string,
      call: { call: (...args: never[]) => Promise<ApiCallResponse> },
      body: unknown,
    ) =>
      vi.spyOn(call, 'call').mockImplementation(
        () =>
          new Promise((resolve) => {
            // Runs when the model makes the call, so `answeredBefore` is a snapshot of that
            // moment: 0 for the first call, 1 for one sent after a single answer.
            made.push({
              name,
              answeredBefore: answered,
              answer: () => {
                answered++;
                resolve(new ApiCallResponse(body, 200));
              },
            });
          }),
      );
    const g = MobileServicesStagingGroup;
    // Each list has exactly one row, which lets the length checks at the end tell a filled list
    // from an empty one.
    hold('userSites', g.userSitesCall, [{ siteId: 'SITE-1', siteName: 'Croydon' }]);
    hold('upcomingDuty', g.getEmployeeUpcomingDutyCall, { siteId: 'SITE-2' });
    hold('spaces', g.getSpacesByEntityCall, [{ id: 'SPC-1', name: 'Lobby' }]);
    hold('priorities', g.getWorkRequestPrioritiesCall, [{ id: 1, priority: 'High' }]);
    hold('reasons', g.getWorkRequestReasonsCall, [{ id: 3, reason: 'Spill' }]);
    return made;
  }

  it.each([
    { mode: 'area manager', access: true, want: ['userSites', 'priorities', 'reasons'] },
    {
      mode: 'employee',
      access: false,
      want: ['upcomingDuty', 'spaces', 'priorities', 'reasons'],
    },
  ])(
    "$mode mode: the mode's calls first, then priorities, then reasons, one after the other",
    async ({ access, want }) => {
      vi.spyOn(featureAccess, 'hasFeatureAccess').mockResolvedValue(access);
      const made = heldListCalls();
      const model = newModel();
      // Not awaited yet: the load cannot finish until the loop below has answered its calls.
      const loaded = model.load();
      // Each round waits for one more call, then releases it. In employee mode this gives
      // `answeredBefore` values of 0, 1, 2, 3; priorities and reasons sent together would give 0,
      // 1, 2, 2.
      for (let i = 0; i < want.length; i++) {
        await vi.waitFor(() => expect(made).toHaveLength(i + 1));
        expect(made).toHaveLength(i + 1);
        made[i].answer();
      }
      await loaded;
      expect(made.map((m) => m.name)).toEqual(want);
      // Nothing else went out until the call before was answered.
      expect(made.map((m) => m.answeredBefore)).toEqual(want.map((_, i) => i));
      expect([model.priorityList.length, model.reasonList.length]).toEqual([1, 1]);
      // Only the mode's own list is checked: sites for an area manager, spaces for an employee.
      expect(access ? model.userSiteList.length : model.spaceList.length).toBe(1);
    },
  );
});

describe('submitting', () => {
  it('after a failed upload, a retry uploads again without creating a second request', async () => {
    const create = vi
      .spyOn(MobileServicesStagingGroup.newAdhocRequestCall, 'call')
      .mockResolvedValue(new ApiCallResponse(created, 200));
    // The first upload gets a 500 and later ones a 200, so the same photo fails once and then goes
    // through.
    const upload = vi
      .spyOn(MobileServicesStagingGroup.uploadDocumentToStorageCall, 'call')
      .mockResolvedValueOnce(new ApiCallResponse(undefined, 500))
      .mockResolvedValue(new ApiCallResponse({}, 200));
    const model = newModel();
    model.beforeImage = photo;
    // An undefined result means there is nothing to open, so the page stays.
    expect(await model.submit()).toBeUndefined();
    expect(takeSnackbars()).toEqual(['Error Uploading Image']);
    const parameters = await model.submit();
    // Two submits make one create and two uploads: the model keeps the created request between
    // tries.
    expect([create.mock.calls.length, upload.mock.calls.length]).toEqual([1, 2]);
    expect(upload).toHaveBeenLastCalledWith(
      expect.objectContaining({ parentEntityId: 8001, parentEntityType: 'workRequest' }),
    );
    expect(parameters?.startWorkResponse?.taskId).toBe(9101);
  });

  it('after a failed upload, removing the photo opens the created request', async () => {
    vi.spyOn(MobileServicesStagingGroup.newAdhocRequestCall, 'call').mockResolvedValue(
      new ApiCallResponse(created, 200),
    );
    // Here the upload fails with no response, where the test before used a 500 status.
    vi.spyOn(MobileServicesStagingGroup.uploadDocumentToStorageCall, 'call').mockResolvedValue(
      ApiCallResponse.noResponse(),
    );
    const model = newModel();
    model.beforeImage = photo;
    await model.submit();
    model.beforeImage = undefined;
    // With no photo left there is nothing to upload, so this submit returns the request kept from
    // the first one.
    const parameters = await model.submit();
    expect(parameters?.workRequestDetail?.id).toBe('WR-8001');
    expect(MobileServicesStagingGroup.newAdhocRequestCall.call).toHaveBeenCalledTimes(1);
  });

  it.each([
    { why: 'no linking id', body: { workRequest: { id: 'WR-1' }, startRequest: {} } },
    { why: 'an answer that is not an object', body: 'created' },
  ])('with $why the photo is not uploaded and the page stays', async ({ body }) => {
    // The status is 200 in both cases, so it is the body's shape alone that stops the upload.
    vi.spyOn(MobileServicesStagingGroup.newAdhocRequestCall, 'call').mockResolvedValue(
      new ApiCallResponse(body, 200),
    );
    const upload = vi.spyOn(MobileServicesStagingGroup.uploadDocumentToStorageCall, 'call');
    const model = newModel();
    model.beforeImage = photo;
    expect(await model.submit()).toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
    expect(takeSnackbars()).toEqual(['Error Uploading Image']);
  });

  it('sends the page values, with "" for no space; a failed create says so', async () => {
    const create = vi
      .spyOn(MobileServicesStagingGroup.newAdhocRequestCall, 'call')
      .mockResolvedValue(new ApiCallResponse({ message: 'Choose the space' }, 400));
    const model = newModel();
    // Without a description controller the reason is sent as '', not left out.
    model.descriptionController = undefined;
    expect(await model.submit()).toBeUndefined();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ reason: '', reasonType: 2, entityId: '', employeeId: '' }),
    );
    // The user sees the page's own text; the server's 'Choose the space' is not shown.
    expect(takeSnackbars()).toEqual(['Error Submiting request']);
  });
});
