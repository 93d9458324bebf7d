// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { resetAppQueryClientForTests } from '../../backend/api_requests/queries/api_query';
import { DocumentReference } from '../../backend/cloud_database';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { WorkRequestsRecord } from '../../backend/schema/work_requests_record';
import { DateTime } from '../../loomkit/date_time';
import { takeSnackbars } from '../../testing/snackbars';
import { approvalState, WorkRequestApprovalPageModel } from './work_request_approval_page_model';

/**
 * A model as it is on a page just opened, with a request that has an id and no decision yet.
 */
function loadedModel(): WorkRequestApprovalPageModel {
  resetAppQueryClientForTests();
  const model = new WorkRequestApprovalPageModel();
  model._init(new Map());
  // Not awaited on purpose: load sets the working request before its first await, so the model can
  // be used at once while the pictures are still being read.
  model.load(new WorkRequestStruct({ id: 'WR-7004' }));
  return model;
}

beforeEach(() => {
  // Empties the snack bars left by an earlier test, so each test sees only its own.
  takeSnackbars();
  vi.spyOn(MobileServicesStagingGroup.workRequestGetImageCall, 'call').mockResolvedValue(
    new ApiCallResponse([], 200),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('rejecting', () => {
  it('a reason dialog closed without "Submit" sends nothing and shows nothing', async () => {
    // No answer is stubbed, because the model must return before it makes the call.
    const approve = vi.spyOn(MobileServicesStagingGroup.approveWorkRequestCall, 'call');
    const model = loadedModel();
    expect(await model.reject(undefined)).toBe(false);
    expect(approve).not.toHaveBeenCalled();
    expect(takeSnackbars()).toEqual([]);
  });

  // An empty reason is still a "Submit" and is sent as it is; only undefined cancels. The 409 row
  // shows that a refused call also gives true, since the result tells whether a call was made, not
  // whether it succeeded.
  it.each([
    {
      reason: 'Not our area',
      answer: new ApiCallResponse({}, 200),
      said: 'The request hs been mark as rejected.',
    },
    {
      reason: '',
      answer: new ApiCallResponse({}, 200),
      said: 'The request hs been mark as rejected.',
    },
    {
      reason: 'x',
      answer: new ApiCallResponse({}, 409),
      said: 'An error occurred, please try again.',
    },
  ])('"Submit" with "$reason" rejects and says "$said"', async ({ reason, answer, said }) => {
    const approve = vi
      .spyOn(MobileServicesStagingGroup.approveWorkRequestCall, 'call')
      .mockResolvedValue(answer);
    const model = loadedModel();
    expect(await model.reject(reason)).toBe(true);
    // The model passes only the first three fields; the token is added further down, on the way to
    // the call.
    expect(approve).toHaveBeenCalledWith({
      requestId: 'WR-7004',
      approved: false,
      reason,
      token: '',
    });
    expect(takeSnackbars()).toEqual([said]);
  });
});

describe('the document watch', () => {
  it('shows a decision made elsewhere and nothing else', async () => {
    const model = loadedModel();
    const doc = (data: Record<string, unknown>) =>
      new WorkRequestsRecord(new DocumentReference('work-request-prod/WR-7004'), {
        id: 'WR-7004',
        ...data,
      });
    // The priority in the document must not reach the page: the watch copies the two decision
    // dates and leaves every other field of the working request alone.
    model.onDocumentChanged([doc({ rejectDate: DateTime.local(2024, 3, 5, 9), priority: 'high' })]);
    expect([approvalState(model.workRequest), model.workRequest?.priority]).toEqual([
      'rejected',
      '',
    ]);
    // Both dates are rewritten on each change, so a document without them takes the page back from
    // rejected to undecided.
    model.onDocumentChanged([doc({})]);
    expect(approvalState(model.workRequest)).toBe('undecided');
    model.onDocumentChanged([doc({ approvalDate: DateTime.local(2024, 3, 5, 9) })]);
    expect(approvalState(model.workRequest)).toBe('approved');
  });

  it('a page built again offers no decision until its watch brings the request as it is now', async () => {
    resetAppQueryClientForTests();
    const approved = new WorkRequestsRecord(new DocumentReference('work-request-prod/WR-7004'), {
      id: 'WR-7004',
      approvalDate: DateTime.local(2024, 3, 5, 9),
    });
    const rebuilt = new WorkRequestApprovalPageModel();
    rebuilt._init(new Map());
    // The second argument marks the page as built again from its route, whose copy here is
    // undecided although the document is already approved.
    await rebuilt.load(new WorkRequestStruct({ id: 'WR-7004' }), true);
    expect(rebuilt.awaitingCurrentDocument).toBe(true);
    // The first list ends the wait and is applied in the same step, so no decision is offered on
    // the old copy in between.
    rebuilt.onFirstDocument([approved]);
    expect([rebuilt.awaitingCurrentDocument, approvalState(rebuilt.workRequest)]).toEqual([
      false,
      'approved',
    ]);

    // A page just opened only remembers the first list.
    const fresh = loadedModel();
    // Nothing is being awaited here, so the first list is not applied, even though it carries an
    // approval.
    fresh.onFirstDocument([approved]);
    expect([fresh.awaitingCurrentDocument, approvalState(fresh.workRequest)]).toEqual([
      false,
      'undecided',
    ]);
  });
});
