import { QueryObserver, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../../app_state';
import { LoomkitModel } from '../../../loomkit/loomkit_model';
import { freshAppState } from '../../../testing/app_state_for_tests';
import {
  type CloudDatabase,
  DocumentReference,
  type QuerySnapshot,
  type QuerySpec,
  setActiveDatabase,
} from '../../cloud_database';
import { EmployeeDetailStruct } from '../../schema/structs/employee_detail_struct';
import type { StorageDocumentStruct } from '../../schema/structs/storage_document_struct';
import type { WorkRequestsRecord } from '../../schema/work_requests_record';
import { MobileServicesStagingGroup } from '../api_calls';
import { ApiCallResponse } from '../api_manager';
import {
  ApiQueryError,
  applyForDutyMutation,
  appQueryClient,
  availableDutiesQuery,
  diaryEventsQuery,
  documentKeys,
  dutyKeys,
  entityDocumentsQuery,
  fetchApi,
  LatestRead,
  podImageQuery,
  resetAppQueryClientForTests,
  runMutation,
  scopedKey,
  useWorkRequestRecords,
} from './index';

class PageModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}

/** Image calls whose answers the test hands out one by one, in any order. */
function heldImageAnswers() {
  const waiting: Array<(answer: ApiCallResponse) => void> = [];
  vi.spyOn(MobileServicesStagingGroup.workRequestGetImageCall, 'call').mockImplementation(
    () => new Promise<ApiCallResponse>((resolve) => waiting.push(resolve)),
  );
  return waiting;
}

beforeEach(async () => {
  await freshAppState();
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-1' });
});
afterEach(() => {
  vi.restoreAllMocks();
  setActiveDatabase(undefined);
});

describe('keys', () => {
  it('are built from the parameters; a page instance has its own under the shared prefix', () => {
    const a = new PageModel();
    const b = new PageModel();
    expect(dutyKeys.available('EMP-1')).toEqual(['duties', 'available', 'EMP-1']);
    expect(documentKeys.entity('workRequest', 9)).toEqual(documentKeys.entity('workrequest', '9'));
    const ka = scopedKey(dutyKeys.available('EMP-1'), a);
    const kb = scopedKey(dutyKeys.available('EMP-1'), b);
    expect(ka).not.toEqual(kb);
    expect(ka.slice(0, 3)).toEqual(dutyKeys.available('EMP-1'));
  });
});

describe('reading answers', () => {
  it.each([
    { name: 'a list', body: [{ id: 'E1' }, 'junk', { id: 'E2' }], status: 200, want: 2 },
    { name: 'a 2xx answer that is not a list: no items', body: { id: 'E1' }, status: 200, want: 0 },
    { name: 'an empty 2xx answer: no items', body: undefined, status: 204, want: 0 },
  ])('$name', async ({ body, status, want }) => {
    vi.spyOn(MobileServicesStagingGroup.getEmployeeDiaryEventsCall, 'call').mockResolvedValue(
      new ApiCallResponse(body, status),
    );
    resetAppQueryClientForTests();
    const result = await fetchApi(diaryEventsQuery('EMP-1'));
    expect(result.ok && result.data.length).toBe(want);
  });

  it.each([
    { name: 'a failed call is an error', body: { message: 'x' }, status: 500 },
    { name: 'no answer is an error', body: undefined, status: -1 },
  ])('$name', async ({ body, status }) => {
    vi.spyOn(MobileServicesStagingGroup.getPODImageCall, 'call').mockResolvedValue(
      new ApiCallResponse(body, status),
    );
    resetAppQueryClientForTests();
    const result = await fetchApi(podImageQuery('X'));
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toBeInstanceOf(ApiQueryError);
    expect(!result.ok && result.error.statusCode).toBe(status);
  });

  it('a 2xx answer that is not the struct is no struct', async () => {
    vi.spyOn(MobileServicesStagingGroup.getPODImageCall, 'call').mockResolvedValue(
      new ApiCallResponse([1, 2], 200),
    );
    resetAppQueryClientForTests();
    expect(await fetchApi(podImageQuery('X'))).toEqual({
      ok: true,
      data: null,
    });
  });
});

class PageWithPanel extends LoomkitModel {
  readonly panel = new PageModel();
  initState(): void {}
  dispose(): void {
    this.panel.dispose();
  }
}

describe('page instances', () => {
  it('a disposed page takes its entries along; a covered page and shared data keep theirs', async () => {
    const client = resetAppQueryClientForTests();
    const covered = new PageModel();
    const gone = new PageWithPanel();
    const keys = {
      covered: scopedKey(dutyKeys.available('EMP-1'), covered),
      gone: scopedKey(dutyKeys.available('EMP-1'), gone),
      panel: scopedKey(dutyKeys.available('EMP-1'), gone.panel),
      shared: dutyKeys.available('EMP-1'),
    };
    for (const key of Object.values(keys)) client.setQueryData(key, []);
    // The covered page is still mounted: it keeps watching its entry.
    const stop = new QueryObserver(client, { queryKey: keys.covered, enabled: false }).subscribe(
      () => {},
    );
    // A read of the disposed page still out when it goes: whoever awaits it gets the answer.
    const answers = heldImageAnswers();
    const late = fetchApi(entityDocumentsQuery('task', 5, gone));
    await vi.waitFor(() => expect(answers).toHaveLength(1));

    gone.dispose();
    expect(client.getQueryData(keys.gone)).toBeUndefined();
    expect(client.getQueryData(keys.panel)).toBeUndefined();
    expect(client.getQueryData(keys.covered)).toEqual([]);
    expect(client.getQueryData(keys.shared)).toEqual([]);

    answers[0](new ApiCallResponse([{ url: 'late' }], 200));
    const result = await late;
    expect(result.ok && result.data.map((d) => d.url)).toEqual(['late']);
    await vi.waitFor(() =>
      expect(client.getQueryCache().findAll({ queryKey: documentKeys.entity('task', 5) })).toEqual(
        [],
      ),
    );
    expect(client.getQueryCache().getAll()).toHaveLength(2);
    stop();
  });
});

function Documents(props: { scope: PageModel; taskId: number }) {
  const { data } = useQuery(
    entityDocumentsQuery('task', props.taskId, props.scope),
    appQueryClient(),
  );
  return <span data-testid="urls">{data?.map((d: StorageDocumentStruct) => d.url).join(',')}</span>;
}

describe('freshness', () => {
  it('an answer that lands after the page is gone redraws nothing', async () => {
    const client = resetAppQueryClientForTests();
    const answers = heldImageAnswers();
    const errors = vi.spyOn(console, 'error');
    const view = render(<Documents scope={new PageModel()} taskId={5} />);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    view.unmount();
    await act(async () => answers[0](new ApiCallResponse([{ url: 'late' }], 200)));
    expect(errors).not.toHaveBeenCalled();
    expect(client.isFetching()).toBe(0);
  });

  it('a write resolves with its own answer and makes no page fetch again', async () => {
    const client = resetAppQueryClientForTests();
    const duties = vi
      .spyOn(MobileServicesStagingGroup.getEmployeeAdditionalDutiesAvailableCall, 'call')
      .mockResolvedValue(new ApiCallResponse([], 200));
    vi.spyOn(MobileServicesStagingGroup.postApplyForDutyCall, 'call').mockResolvedValue(
      new ApiCallResponse(undefined, 200),
    );
    // A covered page that reads the duties is still mounted beneath.
    const stop = new QueryObserver(
      client,
      availableDutiesQuery('EMP-1', new PageModel()),
    ).subscribe(() => {});
    await vi.waitFor(() => expect(duties).toHaveBeenCalledTimes(1));

    expect(await runMutation(applyForDutyMutation(), { dutyId: 'D1' })).toEqual({
      ok: true,
      data: undefined,
    });
    // A fetch again would be out by now: a write's answer settles after its follow-ups start.
    expect(client.isFetching()).toBe(0);
    expect(duties).toHaveBeenCalledTimes(1);

    vi.spyOn(MobileServicesStagingGroup.postApplyForDutyCall, 'call').mockResolvedValue(
      new ApiCallResponse(undefined, 409),
    );
    const failed = await runMutation(applyForDutyMutation(), { dutyId: 'D1' });
    expect(!failed.ok && failed.error.statusCode).toBe(409);
    expect(duties).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('a page read run by its own steps', () => {
  it('asks the server on every run and delivers only the newest answer', async () => {
    resetAppQueryClientForTests();
    const answers = heldImageAnswers();
    const read = new LatestRead();
    const options = entityDocumentsQuery('task', 5, new PageModel());
    const first = read.run(options);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // A second run while the first is out makes its own call.
    const second = read.run(options);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](new ApiCallResponse([{ url: 'new' }], 200));
    answers[0](new ApiCallResponse([{ url: 'old' }], 200));
    const newest = await second;
    expect(newest?.ok && newest.data.map((d) => d.url)).toEqual(['new']);
    expect(await first).toBeUndefined();

    // Two runs started in the same tick make two calls too.
    const same = [read.run(options), read.run(options)];
    await vi.waitFor(() => expect(answers).toHaveLength(4));
    answers[3](new ApiCallResponse([{ url: 'second' }], 200));
    answers[2](new ApiCallResponse([{ url: 'first' }], 200));
    const [sameFirst, sameSecond] = await Promise.all(same);
    expect(sameFirst).toBeUndefined();
    expect(sameSecond?.ok && sameSecond.data.map((d) => d.url)).toEqual(['second']);
    answers.splice(0, 2);

    // A failure is a value; a run dropped while out delivers nothing.
    const failing = read.run(options);
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    answers[2](new ApiCallResponse(undefined, 500));
    const failed = await failing;
    expect(failed?.ok === false && failed.error.statusCode).toBe(500);
    const dropped = read.run(options);
    await vi.waitFor(() => expect(answers).toHaveLength(4));
    read.dropPending();
    answers[3](new ApiCallResponse([{ url: 'late' }], 200));
    expect(await dropped).toBeUndefined();
  });
});

// A document store whose live queries the test answers by hand.
class FakeStore implements CloudDatabase {
  watches: Array<{ spec: QuerySpec; onNext: (s: QuerySnapshot) => void; live: boolean }> = [];
  set = async () => {};
  waitForPendingWrites = async () => {};
  get = async (ref: DocumentReference) => ({
    reference: ref,
    exists: false,
    data: () => undefined,
  });
  watchDocument = () => () => {};
  watchQuery(spec: QuerySpec, onNext: (s: QuerySnapshot) => void) {
    const watch = { spec, onNext, live: true };
    this.watches.push(watch);
    return () => {
      watch.live = false;
    };
  }
  /** Delivers to every watch ever made, live or not, as a late snapshot could. */
  deliver(docs: Array<Record<string, unknown>>, only?: (spec: QuerySpec) => boolean) {
    for (const w of this.watches.filter((x) => only?.(x.spec) ?? true)) {
      w.onNext({
        docs: docs.map((data) => ({
          reference: new DocumentReference(`work-request-prod/${String(data.id)}`),
          exists: true,
          data: () => ({ ...data }),
        })),
      });
    }
  }
}

function Watch(props: {
  scope: PageModel;
  siteId: string;
  onChange: (list: WorkRequestsRecord[]) => void;
}) {
  const { hasData, records } = useWorkRequestRecords(props.scope, {
    key: props.siteId,
    query: (q) => q.where('siteId', { isEqualTo: props.siteId }),
    onChange: props.onChange,
  });
  return <span data-testid="watch">{hasData ? records?.map((r) => r.id).join(',') : 'ring'}</span>;
}

describe('the work-request watch', () => {
  it('moving to a new key follows only the new query, whose first list is only remembered', async () => {
    const store = new FakeStore();
    setActiveDatabase(store);
    resetAppQueryClientForTests();
    const onChange = vi.fn();
    const scope = new PageModel();
    const ui = (siteId: string) => <Watch scope={scope} siteId={siteId} onChange={onChange} />;
    const view = render(ui('S1'));
    await vi.waitFor(() => expect(store.watches).toHaveLength(1));
    expect(screen.getByTestId('watch').textContent).toBe('ring');
    await act(async () => store.deliver([{ id: 'A', siteId: 'S1' }]));
    await act(async () => store.deliver([{ id: 'A', siteId: 'S1', reason: 'Spill' }]));
    await vi.waitFor(() => expect(screen.getByTestId('watch').textContent).toBe('A'));
    expect(onChange).toHaveBeenCalledTimes(1);

    view.rerender(ui('S2'));
    await vi.waitFor(() => expect(store.watches).toHaveLength(2));
    expect(store.watches.map((w) => [w.spec.filters, w.live])).toEqual([
      [[['siteId', 'S1']], false],
      [[['siteId', 'S2']], true],
    ]);
    expect(screen.getByTestId('watch').textContent).toBe('ring');
    // A late list of the old query is dropped; the new query's first list is only remembered.
    await act(async () =>
      store.deliver([{ id: 'OLD', siteId: 'S1' }], (spec) => spec.filters[0][1] === 'S1'),
    );
    await act(async () =>
      store.deliver([{ id: 'B', siteId: 'S2' }], (spec) => spec.filters[0][1] === 'S2'),
    );
    await vi.waitFor(() => expect(screen.getByTestId('watch').textContent).toBe('B'));
    expect(onChange).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(store.watches.every((w) => !w.live)).toBe(true);
  });
});
