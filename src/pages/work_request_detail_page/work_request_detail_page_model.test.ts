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

const at = '2024-03-05 09:00:00.000';
/**
 * Without an argument this is a successful answer that carries no fields.
 */
const ok = (body: unknown = {}) => new ApiCallResponse(body, 200);

/**
 * The request lives in the query cache and not in the model, so each model gets the client
 * returned by the reset; with a shared one, the 'WR-1' of one test could show up in the next.
 */
function newModel(): WorkRequestDetailPageModel {
  const model = new WorkRequestDetailPageModel(resetAppQueryClientForTests());
  model._init(new Map());
  return model;
}

beforeEach(() => {
  // Empties messages left from before, so that a test reads only the ones it caused.
  takeSnackbars();
  // Any picture load a test sets off gets an empty list from this stub instead of going to the
  // network.
  vi.spyOn(MobileServicesStagingGroup.workRequestGetImageCall, 'call').mockResolvedValue(ok([]));
});
// Start, upload and completion answers are mocked per test and must not carry over.
afterEach(() => vi.restoreAllMocks());

describe('detail action area', () => {
  // `want` lists shown, startClean and markComplete. A start counts from either source, the local
  // flag or the request's `actionStart`: in the second row `actionStart` is still empty, but
  // `started` is true, so "Start Clean" gives way to "Mark as complete". Wherever the area is
  // shown, exactly one button is expected.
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
    // Undefined must stay undefined here: an empty struct is neither finished nor rejected and
    // would show the area, as the first row expects.
    const struct = request === undefined ? undefined : new WorkRequestStruct(request);
    const { shown, startClean, markComplete } = detailActions(struct, started, tab);
    expect([shown, startClean, markComplete]).toEqual(want);
  });
});

describe('task id of the request', () => {
  it('a request opened from the ad hoc page takes the passed task at load', async () => {
    const model = newModel();
    const request = new WorkRequestStruct({ id: 'WR-9', integerLinkingId: 9 });
    // The request has no task of its own, so the load writes 77 into the cached request before it
    // takes the picture ids. In the reverse order the ids below would hold task 0.
    model.load(request, new RequestStartResponseStruct({ taskId: 77 }));
    expect(model.details?.taskId).toBe(77);
    // The task's pictures load by that id.
    expect(model.imageIds).toEqual({ integerLinkingId: 9, taskId: 77 });
  });

  // The order of preference is the start answer, then the passed task, then the id already on the
  // request. An id of 0 counts as none: with answer 0 and nothing passed, no write happens and 12
  // remains.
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
    // Nothing is passed to the load, so a passed id can reach the request only through
    // `startClean`; otherwise 55 would be there before the start.
    model.load(new WorkRequestStruct({ id: 'WR-1', taskId: known }), undefined);
    const startWorkResponse =
      passed === undefined ? undefined : new RequestStartResponseStruct({ taskId: passed });
    await model.startClean(startWorkResponse);
    // `started` is expected to be true in all rows, even for the body 'OK': an unreadable body
    // costs the task id, not the start.
    expect([model.started, model.details?.taskId]).toEqual([true, want]);
  });

  it('a failed start says so and leaves the page as it was', async () => {
    vi.spyOn(MobileServicesStagingGroup.workRequestStartCall, 'call').mockResolvedValue(
      ApiCallResponse.noResponse(),
    );
    const model = newModel();
    model.load(new WorkRequestStruct({ id: 'WR-1' }), undefined);
    await model.startClean(undefined);
    // `hasTaskId` is checked rather than the value, to show that a failed start does not write a
    // placeholder id either.
    expect([model.started, model.details?.hasTaskId()]).toEqual([false, false]);
    expect(takeSnackbars()).toEqual(['Error starting request, please try again.']);
  });

  it("a document without a task or linking id keeps the request's own; other fields are patched", async () => {
    const model = newModel();
    model.load(
      new WorkRequestStruct({ id: 'WR-1', taskId: 31, integerLinkingId: 7, spaceName: 'Lobby' }),
      undefined,
    );
    // The document holds a date object while the request holds text, so the patch has to format
    // it: 9:30 becomes '2024-03-05 09:30:00.000'.
    const started = DateTime.local(2024, 3, 5, 9, 30);
    // Leaves out both ids, which must survive as 31 and 7. It does carry a space name, yet 'Lobby'
    // is expected to stay, so that field is not taken from the document.
    const doc = new WorkRequestsRecord(new DocumentReference('work-request-prod/WR-1'), {
      id: 'WR-1',
      reason: 'Spill',
      actionStart: started,
      spaceName: 'Other',
    });
    await model.onDocumentChanged([doc]);
    const d = model.details;
    expect([d?.taskId, d?.integerLinkingId, d?.reason, d?.actionStart, d?.spaceName]).toEqual([
      31,
      7,
      'Spill',
      '2024-03-05 09:30:00.000',
      'Lobby',
    ]);
    // The counterpart: once a document does carry a task, it replaces the known one, 31 to 32.
    const withTask = new WorkRequestsRecord(new DocumentReference('work-request-prod/WR-1'), {
      id: 'WR-1',
      taskId: 32,
    });
    await model.onDocumentChanged([withTask]);
    expect(model.details?.taskId).toBe(32);
  });
});

describe('mark as complete', () => {
  // The number goes into the file name so that the order of uploads can be read from the recorded
  // calls.
  const photo = (n: number) => new LkUploadedFile({ name: `p${n}`, bytes: new Uint8Array([n]) });

  it('a failed upload says so and keeps the photo pending; the next press sends both in order', async () => {
    // Only the first upload fails; every later one gets the success answer.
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
    // The index moves on only after a successful upload, so it is still 0, and completion was not
    // attempted because the upload failure returns first.
    expect([model.uploadIndex, complete.mock.calls.length]).toEqual([0, 0]);

    model.addToLocalPostCleanImages(photo(2));
    expect(await model.completeClean()).toBe(true);
    // Three calls for two photos: p1 fails on the first press, then the second press resumes at
    // index 0 and sends p1 again before p2.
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
