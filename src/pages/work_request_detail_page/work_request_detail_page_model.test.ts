// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { resetAppQueryClientForTests } from '../../backend/api_requests/queries/api_query';
import { DocumentReference } from '../../backend/cloud_database';
import { RequestStartResponseStruct } from '../../backend/schema/structs/request_start_response_struct';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { WorkRequestsRecord } from '../../backend/schema/work_requests_record';
import { DateTime } from '../../loomkit/date_time';
import { LkUploadedFile } from '../../loomkit/uploaded_file';
import { takeSnackbars } from '../../testing/snackbars';
import { detailActions, WorkRequestDetailPageModel } from './work_request_detail_page_model';

/**
 * Any filled date would do in the table below: those rows depend on a date being present, not on
 * its value.
 */
const at = '2024-03-05 09:00:00.000';
const ok = (body: unknown = {}) => new ApiCallResponse(body, 200);

function newModel(): WorkRequestDetailPageModel {
  // Clears the shared query state, so no picture answer is carried over from an earlier test. A
  // test that needs two models at once must therefore not call this helper for the second.
  resetAppQueryClientForTests();
  const model = new WorkRequestDetailPageModel();
  model._init(new Map());
  return model;
}

beforeEach(() => {
  // Taking the messages also empties the list. The result is dropped here so that the exact
  // comparisons below see only their own test's messages.
  takeSnackbars();
  // Each load reads pictures, so there is a default empty answer; tests that care about timing
  // replace it with held calls.
  vi.spyOn(MobileServicesStagingGroup.workRequestGetImageCall, 'call').mockResolvedValue(ok([]));
});
afterEach(() => vi.restoreAllMocks());

describe('detail action area', () => {
  // The wanted values are shown, startClean and markComplete, in that order. A finished or
  // rejected request, a missing one, or the other tab hides the area and both actions. Whenever
  // the area is shown, exactly one action is offered. The local started flag or a filled
  // actionStart is enough for markComplete, so a start made on another device counts too.
  it.each([
    { why: 'not started', request: {}, started: false, tab: true, want: [true, true, false] },
    { why: 'just started here', request: {}, started: true, tab: true, want: [true, false, true] },
    {
      why: 'started elsewhere (document brought the start)',
      request: { actionStart: at },
      started: false,
      tab: true,
      want: [true, false, true],
    },
    {
      why: 'started',
      request: { actionStart: at },
      started: true,
      tab: true,
      want: [true, false, true],
    },
    {
      why: 'finished',
      request: { actionStart: at, actionEnd: at },
      started: true,
      tab: true,
      want: [false, false, false],
    },
    {
      why: 'rejected',
      request: { rejectDate: at },
      started: false,
      tab: true,
      want: [false, false, false],
    },
    { why: 'History tab', request: {}, started: false, tab: false, want: [false, false, false] },
    {
      why: 'no request at all',
      request: undefined,
      started: false,
      tab: true,
      want: [false, false, false],
    },
  ])('$why', ({ request, started, tab, want }) => {
    const struct = request === undefined ? undefined : new WorkRequestStruct(request);
    const { shown, startClean, markComplete } = detailActions(struct, started, tab);
    expect([shown, startClean, markComplete]).toEqual(want);
  });
});

describe('task id of the request', () => {
  it('a request opened from the ad hoc page takes the passed task at load', async () => {
    const model = newModel();
    // The request has a linking id but no task of its own, so 77 can only come from the passed
    // start response.
    const request = new WorkRequestStruct({ id: 'WR-9', integerLinkingId: 9 });
    await model.load(request, new RequestStartResponseStruct({ taskId: 77 }));
    expect(model.details?.taskId).toBe(77);
    // The task's pictures load by that id.
    expect(MobileServicesStagingGroup.workRequestGetImageCall.call).toHaveBeenLastCalledWith(
      expect.objectContaining({ entityId: 77, entityType: 'task' }),
    );
  });

  // The start answer's task comes first, then the passed one, and otherwise the known task stays.
  // A task id of 0 means none: with a known 12, an answer of 0 leaves 12. The plain text 'OK'
  // holds no task either, yet the start still counts as successful, because the call itself was
  // ok.
  it.each([
    {
      why: "the start answer's task",
      answer: { taskId: 41 },
      passed: undefined,
      known: undefined,
      want: 41,
    },
    {
      why: 'the passed task when the answer has none',
      answer: {},
      passed: 55,
      known: undefined,
      want: 55,
    },
    {
      why: 'a known task is never replaced by 0',
      answer: { taskId: 0 },
      passed: undefined,
      known: 12,
      want: 12,
    },
    {
      why: 'an unreadable answer keeps the known task',
      answer: 'OK',
      passed: undefined,
      known: 12,
      want: 12,
    },
  ])('after a start: $why', async ({ answer, passed, known, want }) => {
    vi.spyOn(MobileServicesStagingGroup.workRequestStartCall, 'call').mockResolvedValue(ok(answer));
    const model = newModel();
    // Not awaited: the model must have its copy of the request before the first picture answer,
    // since the start follows at once.
    model.load(new WorkRequestStruct({ id: 'WR-1', taskId: known }), undefined);
    // The passed task is given only to startClean here, not to load, so the fallback is tested at
    // the start itself.
    const startWorkResponse =
      passed === undefined ? undefined : new RequestStartResponseStruct({ taskId: passed });
    await model.startClean(startWorkResponse);
    expect([model.started, model.details?.taskId]).toEqual([true, want]);
  });

  it('a failed start says so and leaves the page as it was', async () => {
    vi.spyOn(MobileServicesStagingGroup.workRequestStartCall, 'call').mockResolvedValue(
      ApiCallResponse.noResponse(),
    );
    const model = newModel();
    model.load(new WorkRequestStruct({ id: 'WR-1' }), undefined);
    await model.startClean(undefined);
    // An absent task is checked with hasTaskId(), because the id itself would read as 0.
    expect([model.started, model.details?.hasTaskId()]).toEqual([false, false]);
    expect(takeSnackbars()).toEqual(['Error starting request, please try again.']);
  });

  it("a document without a task or linking id keeps the request's own; other fields are patched", async () => {
    const model = newModel();
    model.load(
      new WorkRequestStruct({ id: 'WR-1', taskId: 31, integerLinkingId: 7, spaceName: 'Lobby' }),
      undefined,
    );
    const started = DateTime.local(2024, 3, 5, 9, 30);
    // This document deliberately has no task or linking id and carries a different space name, so
    // that each kind of field can be told apart after the patch.
    const doc = new WorkRequestsRecord(new DocumentReference('work-request-prod/WR-1'), {
      id: 'WR-1',
      reason: 'Spill',
      actionStart: started,
      spaceName: 'Other',
    });
    // Missing ids leave 31 and 7 in place instead of clearing them. The reason is taken over, and
    // the start time is turned from a DateTime into the text form the struct uses. The space name
    // is not taken from the document: 'Lobby' stays although it says 'Other'.
    await model.onDocumentChanged([doc]);
    const d = model.details;
    expect([d?.taskId, d?.integerLinkingId, d?.reason, d?.actionStart, d?.spaceName]).toEqual([
      31,
      7,
      'Spill',
      '2024-03-05 09:30:00.000',
      'Lobby',
    ]);
    // The ids are not frozen, however: a document that does carry a task replaces 31 with 32.
    const withTask = new WorkRequestsRecord(new DocumentReference('work-request-prod/WR-1'), {
      id: 'WR-1',
      taskId: 32,
    });
    await model.onDocumentChanged([withTask]);
    expect(model.details?.taskId).toBe(32);
  });
});

/** Holds each picture call's answer until the test gives it. */
/** Held picture calls, each with how many calls had been answered when it went out. */
function heldImageCalls() {
  // Entries are in the order the calls went out, so the index tells which read is being answered.
  const calls: Array<{
    entityType: string;
    answeredBefore: number;
    answer: (r: ApiCallResponse) => void;
  }> = [];
  let answered = 0;
  vi.spyOn(MobileServicesStagingGroup.workRequestGetImageCall, 'call').mockImplementation(
    ({ entityType }) =>
      new Promise((resolve) => {
        calls.push({
          entityType,
          answeredBefore: answered,
          // Counts before resolving, so a call sent as a result of this answer already includes it
          // in answeredBefore.
          answer: (r) => {
            answered++;
            resolve(r);
          },
        });
      }),
  );
  return calls;
}

describe("pictures and the page's own copy", () => {
  it('loads the before pictures, then the after pictures, one call after the other', async () => {
    const calls = heldImageCalls();
    const model = newModel();
    const loaded = model.load(
      new WorkRequestStruct({ id: 'WR-1', integerLinkingId: 3, taskId: 4 }),
      undefined,
    );
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].entityType).toBe('workrequest');
    // The after call waits for the before answer, a failed one too.
    expect(calls).toHaveLength(1);
    // No response at all must neither stop the chain nor fail the load: the before list just stays
    // empty.
    calls[0].answer(ApiCallResponse.noResponse());
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The 1 is what proves the order: had both calls gone out together, the second would have
    // recorded 0 answers before it.
    expect(calls.map((c) => [c.entityType, c.answeredBefore])).toEqual([
      ['workrequest', 0],
      ['task', 1],
    ]);
    calls[1].answer(ok([{ url: 'after.jpg' }]));
    await loaded;
    expect([model.beforeImages, model.afterImages.map((d) => d.url)]).toEqual([[], ['after.jpg']]);
  });

  // The after read is still out when the upload succeeds. The upload must not make that read count
  // as outdated, or its pictures would never be shown.
  it('an upload while the after pictures are out leaves that read to land', async () => {
    const calls = heldImageCalls();
    vi.spyOn(MobileServicesStagingGroup.uploadDocumentToStorageCall, 'call').mockResolvedValue(
      ok(),
    );
    const model = newModel();
    const loaded = model.load(new WorkRequestStruct({ id: 'WR-1', taskId: 4 }), undefined);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0].answer(ok([]));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // One byte is enough, as the upload call is stubbed.
    const photo = new LkUploadedFile({ name: 'p', bytes: new Uint8Array([1]) });
    expect(await model.actionUploadImages(4, [photo])).toBe(true);
    calls[1].answer(ok([{ url: 'after.jpg' }]));
    await loaded;
    expect(model.afterImages.map((d) => d.url)).toEqual(['after.jpg']);
  });

  // Both pages receive the same struct object, so a model that wrote into it directly would change
  // the other page and the route value as well.
  it('two pages of one request keep their own copies; the route value is not changed', async () => {
    vi.spyOn(MobileServicesStagingGroup.workRequestStartCall, 'call').mockResolvedValue(
      ok({ taskId: 41 }),
    );
    const route = new WorkRequestStruct({ id: 'WR-1' });
    // The second model is built by hand because newModel() would reset the query state that the
    // first one already uses.
    const [first, second] = [newModel(), new WorkRequestDetailPageModel()];
    second._init(new Map());
    await first.load(route, undefined);
    await second.load(route, undefined);
    await first.startClean(undefined);
    expect([first.started, first.details?.taskId]).toEqual([true, 41]);
    // An id that was never set reads as 0, so these zeros show that the start reached neither the
    // second page nor the route value.
    expect([second.started, second.details?.taskId, route.taskId]).toEqual([false, 0, 0]);
    // Each page's own watch patches its copy.
    const doc = new WorkRequestsRecord(new DocumentReference('work-request-prod/WR-1'), {
      id: 'WR-1',
      reason: 'Spill',
    });
    await second.onDocumentChanged([doc]);
    expect([first.details?.reason, second.details?.reason]).toEqual(['', 'Spill']);
  });

  it('a page built again offers no action until its watch brings the request as it is now', async () => {
    const model = newModel();
    // The third argument marks a page built again. Its route value may be outdated, so actions
    // wait for the document.
    await model.load(new WorkRequestStruct({ id: 'WR-1' }), undefined, true);
    expect(model.awaitingCurrentDocument).toBe(true);
    const doc = new WorkRequestsRecord(new DocumentReference('work-request-prod/WR-1'), {
      id: 'WR-1',
      actionStart: DateTime.local(2024, 3, 5, 9, 30),
      taskId: 12,
    });
    // For a rebuilt page the first list is applied as a patch: it brings the start time and task
    // 12, and it ends the wait.
    model.onFirstDocument([doc]);
    expect(model.awaitingCurrentDocument).toBe(false);
    const actions = detailActions(model.details, model.started, true);
    // The unstarted route value alone would have offered the start again. The start time from the
    // document turns that into markComplete.
    expect([actions.startClean, actions.markComplete, model.details?.taskId]).toEqual([
      false,
      true,
      12,
    ]);

    // A page just opened only remembers the first list.
    const fresh = newModel();
    await fresh.load(new WorkRequestStruct({ id: 'WR-1' }), undefined);
    fresh.onFirstDocument([doc]);
    // The same document leaves actionStart empty here: on a page just opened, the first list is
    // not patched in, and there was no wait to end.
    expect([fresh.awaitingCurrentDocument, fresh.details?.actionStart]).toEqual([false, '']);
  });
});

describe('mark as complete', () => {
  const photo = (n: number) => new LkUploadedFile({ name: `p${n}`, bytes: new Uint8Array([n]) });

  it('a failed upload says so and keeps the photo pending; the next press sends both in order', async () => {
    // Only the first upload fails; each later one succeeds.
    const upload = vi
      .spyOn(MobileServicesStagingGroup.uploadDocumentToStorageCall, 'call')
      .mockResolvedValueOnce(new ApiCallResponse(undefined, 500))
      .mockResolvedValue(ok());
    const complete = vi
      .spyOn(MobileServicesStagingGroup.workMarkCompleteCall, 'call')
      .mockResolvedValue(ok());
    const model = newModel();
    model.load(new WorkRequestStruct({ id: 'WR-1', taskId: 5 }), undefined);
    model.addToLocalPostCleanImages(photo(1));
    expect(await model.completeClean()).toBe(false);
    expect(takeSnackbars()).toEqual(['Error uploading image, please try again.']);
    // The index counts the photos already sent, so a failed upload leaves it at 0. Completion is
    // not called until every pending photo is up.
    expect([model.uploadIndex, complete.mock.calls.length]).toEqual([0, 0]);

    // Added after the failure, so the second press has two photos to send, starting from index 0.
    model.addToLocalPostCleanImages(photo(2));
    expect(await model.completeClean()).toBe(true);
    // The first p1 is the failed try. The second press repeats p1 and goes on with p2, so the
    // photos arrive in the order they were taken in.
    expect(upload.mock.calls.map((c) => c[0].file.name)).toEqual(['p1', 'p1', 'p2']);
    // No rating was given during this visit: it goes as JSON null.
    expect(complete).toHaveBeenCalledWith(
      expect.objectContaining({
        requestId: 'WR-1',
        taskId: 5,
        rating: null,
        lat: null,
        long: null,
      }),
    );
  });
});
