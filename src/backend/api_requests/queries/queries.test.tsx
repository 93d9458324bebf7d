/*
 * Checks the query layer from outside: how keys are built, how answers become results, what
 * happens to a page's cache entries when it is disposed, which of two overlapping reads wins, how
 * the work-request watch reports changes, and what a call does offline. REST calls are replaced by
 * spies on the call objects or on `fetch`, and the document store by a fake whose lists the test
 * delivers itself, so the tests decide the order of arrival. The query client is shared module
 * state, hence the tests that run queries reset it first.
 */
import { onlineManager, QueryObserver, useQuery } from '@tanstack/react-query';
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
import { MobileServicesStagingGroup, maxListEntries } from '../api_calls';
import { ApiCallResponse } from '../api_manager';
import {
  ApiQueryError,
  type ApiResult,
  applyForDutyMutation,
  appQueryClient,
  approveWorkRequestMutation,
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
  sitesWithRequestsQuery,
  useWorkRequestRecords,
} from './index';

/**
 * A bare page whose only use is its identity as a query scope. Its `dispose` does not call the
 * parent's, and neither does that of `PageWithPanel`, yet disposing must still remove the page's
 * entries: that clean-up cannot rely on a subclass calling `super`.
 */
class PageModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}

/** Image calls whose answers the test hands out one by one, in any order. */
function heldImageAnswers() {
  // Resolvers are queued in the order of the calls, so index 0 answers the oldest one. An entry
  // stays after use until a test takes it out, which is why later steps wait for a length of 2.
  const waiting: Array<(answer: ApiCallResponse) => void> = [];
  vi.spyOn(MobileServicesStagingGroup.workRequestGetImageCall, 'call').mockImplementation(
    () => new Promise<ApiCallResponse>((resolve) => waiting.push(resolve)),
  );
  // The live array is handed out, not a copy: its length tells a test how many calls have gone out
  // so far.
  return waiting;
}

beforeEach(async () => {
  await freshAppState();
  // Set only after the reset has been awaited, so that the reset cannot undo it.
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-1' });
});
afterEach(() => {
  // The spies sit on objects shared by the whole module, and the active store is shared as well;
  // left in place, they would answer the calls of the next test.
  vi.restoreAllMocks();
  setActiveDatabase(undefined);
});

describe('keys', () => {
  it('are built from the parameters; a page instance has its own under the shared prefix', () => {
    const a = new PageModel();
    const b = new PageModel();
    expect(dutyKeys.available('EMP-1')).toEqual(['duties', 'available', 'EMP-1']);
    // Letter case and the number-or-string difference are both evened out: each side gives
    // ['documents', 'workrequest', '9'].
    expect(documentKeys.entity('workRequest', 9)).toEqual(documentKeys.entity('workrequest', '9'));
    const ka = scopedKey(dutyKeys.available('EMP-1'), a);
    const kb = scopedKey(dutyKeys.available('EMP-1'), b);
    expect(ka).not.toEqual(kb);
    // The scope comes after the three shared parts, so a search by the unscoped key, which the
    // library matches as a prefix, finds the entries of the pages too.
    expect(ka.slice(0, 3)).toEqual(dutyKeys.available('EMP-1'));
  });
});

describe('reading answers', () => {
  // The first body has three elements but two are wanted: the string 'junk' makes no struct and is
  // left out without failing the rest of the list.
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
    // A failed read makes this expression `false`, which is not equal to 0, so the cases that want
    // no items still prove that the read succeeded.
    expect(result.ok && result.data.length).toBe(want);
  });

  it('a list answer of 10 MB of empty objects reads as its first entries only', async () => {
    // Under the answer size bound: 3.5 million "{}", which drew as many "Unknown" tiles.
    const text = `[${Array(3_495_000).fill('{}').join(',')}]`;
    // Two characters per object, a comma between neighbours and two brackets: 6,990,000 +
    // 3,494,999 + 2 = 10,485,001.
    expect(text.length).toBeGreaterThan(10_000_000);
    vi.spyOn(
      MobileServicesStagingGroup.getEmployeeAdditionalDutiesAvailableCall,
      'call',
    ).mockResolvedValue(new ApiCallResponse(JSON.parse(text), 200));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetAppQueryClientForTests();
    const result = await fetchApi(availableDutiesQuery('EMP-1'));
    // An empty object is a duty with nothing set, as the list rule has it.
    expect(result.ok && result.data.length).toBe(maxListEntries);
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
    // The status reaches the error unchanged, -1 included, so a caller can tell a call without an
    // answer from one the server refused.
    expect(!result.ok && result.error.statusCode).toBe(status);
  });

  it('a 2xx answer that is not the struct is no struct', async () => {
    vi.spyOn(MobileServicesStagingGroup.getPODImageCall, 'call').mockResolvedValue(
      new ApiCallResponse([1, 2], 200),
    );
    resetAppQueryClientForTests();
    // The status decides `ok` and the shape of the body decides the data: an array with status 200
    // is a success that holds `null`, not an error.
    expect(await fetchApi(podImageQuery('X'))).toEqual({
      ok: true,
      data: null,
    });
  });
});

/**
 * Owns a second model, to show that entries scoped to a nested model go when the outer page
 * disposes it.
 */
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
    // Seeded directly, so four entries exist under one shared prefix without a call being made.
    for (const key of Object.values(keys)) client.setQueryData(key, []);
    // The covered page is still mounted: it keeps watching its entry.
    const stop = new QueryObserver(client, { queryKey: keys.covered, enabled: false }).subscribe(
      () => {},
    );
    // A read of the disposed page still out when it goes: whoever awaits it gets the answer.
    const answers = heldImageAnswers();
    const late = fetchApi(entityDocumentsQuery('task', 5, gone));
    // The call has to be out before the page is disposed; otherwise there would be no pending read
    // for the disposal to meet.
    await vi.waitFor(() => expect(answers).toHaveLength(1));

    gone.dispose();
    expect(client.getQueryData(keys.gone)).toBeUndefined();
    expect(client.getQueryData(keys.panel)).toBeUndefined();
    expect(client.getQueryData(keys.covered)).toEqual([]);
    expect(client.getQueryData(keys.shared)).toEqual([]);

    answers[0](new ApiCallResponse([{ url: 'late' }], 200));
    const result = await late;
    expect(result.ok && result.data.map((d) => d.url)).toEqual(['late']);
    // Searching by the key without its scope would find the late read's entry under whichever page
    // it was stored, so an empty result shows that the answer did not bring it back.
    await vi.waitFor(() =>
      expect(client.getQueryCache().findAll({ queryKey: documentKeys.entity('task', 5) })).toEqual(
        [],
      ),
    );
    // Of the four seeded entries and the late read's one, three belonged to the disposed page and
    // its panel; the covered page's and the shared one remain.
    expect(client.getQueryCache().getAll()).toHaveLength(2);
    stop();
  });
});

/**
 * Hands the client to `useQuery` directly, so it can be rendered without a provider.
 */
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
    // Answering inside `act` lets a redraw, and an error logged because of it, happen before the
    // console is checked.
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
    // Mounting the observer makes this first call. It has to be counted before the write, so that
    // a further call could only come from the write.
    await vi.waitFor(() => expect(duties).toHaveBeenCalledTimes(1));

    // No `employeeId` is given, so the mutation falls back on `signedInEmployeeId()`.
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
    // The refused write must not trigger a read either: the count is still the one call from
    // mounting.
    expect(duties).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('a page read run by its own steps', () => {
  // Turns a success into its urls and passes anything else through, so the `undefined` of an
  // overtaken run can be compared directly.
  const urls = (answer: Awaited<ReturnType<LatestRead['run']>>) =>
    answer?.ok === true ? (answer.data as Array<{ url: string }>).map((d) => d.url) : answer;

  // Call 0 is the older run and call 1 the newer. `older` is what the older run ends with: its own
  // ['0'] if that landed before anything newer, or `undefined` if call 1 landed first and made it
  // out of date.
  it.each([
    { arriving: 'the newer answer first', firstArrives: 1, older: undefined },
    { arriving: 'the older answer first', firstArrives: 0, older: ['0'] },
  ])(
    'asks the server on every run; with $arriving, no older answer overwrites a newer one',
    async ({ firstArrives, older }) => {
      resetAppQueryClientForTests();
      const answers = heldImageAnswers();
      const read = new LatestRead();
      // Both runs use the same key, for which the query library would by itself share one pending
      // fetch; the waits for two calls below fail if that happens.
      const options = entityDocumentsQuery('task', 5, new PageModel());
      // Started in the same tick, then one after the other: each run makes its own call.
      const sameTick = async () => [read.run(options), read.run(options)];
      // The runs are returned in an array because an async function that returned a bare promise
      // would wait for its answer, and the test has not given one yet.
      const oneAfterTheOther = async () => {
        const first = read.run(options);
        await vi.waitFor(() => expect(answers).toHaveLength(1));
        return [first, read.run(options)];
      };
      for (const start of [sameTick, oneAfterTheOther]) {
        const runs = await start();
        await vi.waitFor(() => expect(answers).toHaveLength(2));
        const answer = (index: number) =>
          answers[index](new ApiCallResponse([{ url: String(index) }], 200));
        answer(firstArrives);
        // The first answer to land ends the older run: its own answer or a newer one.
        expect(urls(await runs[0])).toEqual(firstArrives === 0 ? ['0'] : undefined);
        // Picks the other call of the pair: 1 - 1 = 0 and 1 - 0 = 1.
        answer(1 - firstArrives);
        expect(urls(await runs[1])).toEqual(['1']);
        // Awaiting a settled run again gives the same value, so this confirms the older outcome
        // once both answers have landed.
        expect(urls(await runs[0])).toEqual(older);
        // Emptied in place, because the mock keeps pushing to this very array. The next round, and
        // the failure step after the loop, then find their calls at index 0 again.
        answers.splice(0, 2);
      }

      // A failure is a value; a run dropped while out delivers nothing.
      const failing = read.run(options);
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      answers[0](new ApiCallResponse(undefined, 500));
      const failed = await failing;
      expect(failed?.ok === false && failed.error.statusCode).toBe(500);
      const dropped = read.run(options);
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      read.dropPending();
      answers[1](new ApiCallResponse([{ url: 'late' }], 200));
      expect(await dropped).toBeUndefined();
    },
  );
});

// A document store whose live queries the test answers by hand.
class FakeStore implements CloudDatabase {
  /**
   * Ended watches are kept with `live` set to false, so a test can count each subscription made
   * and still send a late list to one that has stopped.
   */
  watches: Array<{ spec: QuerySpec; onNext: (s: QuerySnapshot) => void; live: boolean }> = [];
  set = async () => {};
  isStored = async () => false;
  waitForOwnWrites = async () => {};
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
    // Without a filter the optional call gives `undefined`, which `??` turns into true, so each
    // watch is served; a `false` from the filter stays false.
    for (const w of this.watches.filter((x) => only?.(x.spec) ?? true)) {
      w.onNext({
        docs: docs.map((data) => ({
          reference: new DocumentReference(`work-request-prod/${String(data.id)}`),
          exists: true,
          // Each call gives a new shallow copy, so a reader that changes its top-level fields does
          // not change the test's document.
          data: () => ({ ...data }),
        })),
      });
    }
  }
}

/**
 * Shows 'ring' until the hook has data and the record ids after that, which makes the hook's state
 * readable as text. The site serves both as the key and as the filter, so changing it moves the
 * hook to another query.
 */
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
  it('moving to a new key follows only the new query, whose first list is compared with the last one remembered', async () => {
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
    // Two lists came but only one change is reported: the first had nothing to be compared with,
    // while the second differs by its `reason`.
    expect(onChange).toHaveBeenCalledTimes(1);

    view.rerender(ui('S2'));
    await vi.waitFor(() => expect(store.watches).toHaveLength(2));
    expect(store.watches.map((w) => [w.spec.filters, w.live])).toEqual([
      [[['siteId', 'S1']], false],
      [[['siteId', 'S2']], true],
    ]);
    // The records of S1 must not stay on screen under S2, so the display goes back to waiting
    // until the new query delivers.
    expect(screen.getByTestId('watch').textContent).toBe('ring');
    // A late list of the old query is dropped; the new query's first list differs from the
    // last one remembered, so it starts the change action.
    await act(async () =>
      store.deliver([{ id: 'OLD', siteId: 'S1' }], (spec) => spec.filters[0][1] === 'S1'),
    );
    await act(async () =>
      store.deliver([{ id: 'B', siteId: 'S2' }], (spec) => spec.filters[0][1] === 'S2'),
    );
    await vi.waitFor(() => expect(screen.getByTestId('watch').textContent).toBe('B'));
    // One change came from S1 and one from the first list of S2; had the late 'OLD' list been
    // accepted, the count would be higher.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange.mock.lastCall?.[0].map((r: WorkRequestsRecord) => r.id)).toEqual(['B']);
    // A first list equal to the last one remembered starts nothing.
    view.rerender(ui('S3'));
    await vi.waitFor(() => expect(store.watches).toHaveLength(3));
    // The filter selects the S3 watch while the document still says S2. That keeps the content
    // equal to the remembered list, so only the key has changed, and that alone must not count as
    // a change.
    await act(async () =>
      store.deliver([{ id: 'B', siteId: 'S2' }], (spec) => spec.filters[0][1] === 'S3'),
    );
    await vi.waitFor(() => expect(screen.getByTestId('watch').textContent).toBe('B'));
    expect(onChange).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(store.watches.every((w) => !w.live)).toBe(true);
  });
});

/** The browser says it has lost (or found) its network, as a phone's does. */
function goOnline(online: boolean): void {
  // The getter is replaced before the event is sent, so a listener that reads `navigator.onLine`
  // on hearing it sees the new state.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  // The query library hears it too, as it would under a provider.
  onlineManager.setOnline(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('without a network', () => {
  // Each starts one call through the query layer and gives its outcome.
  it.each([
    {
      name: 'a read',
      start: () => new LatestRead().run(diaryEventsQuery('EMP-1', new PageModel())),
    },
    {
      name: 'a read started by the work-request watch',
      start: async () => {
        const store = new FakeStore();
        setActiveDatabase(store);
        const read = new LatestRead();
        const scope = new PageModel();
        let reloaded: (result: Promise<ApiResult<unknown> | undefined>) => void = () => {};
        // Resolving with a promise makes `outcome` follow it, so awaiting `outcome` gives the
        // result of the read itself. The executor runs at once, so `reloaded` is already the real
        // resolver when the component renders.
        const outcome = new Promise<Promise<ApiResult<unknown> | undefined>>((resolve) => {
          reloaded = resolve;
        });
        render(
          <Watch
            scope={scope}
            siteId="S1"
            onChange={() => reloaded(read.run(sitesWithRequestsQuery('EMP-1', scope)))}
          />,
        );
        await vi.waitFor(() => expect(store.watches).toHaveLength(1));
        await act(async () => store.deliver([{ id: 'A', siteId: 'S1' }]));
        // The first list only sets what to compare with; the added `reason` makes this one a
        // change, which calls `onChange` and so starts the read.
        await act(async () => store.deliver([{ id: 'A', siteId: 'S1', reason: 'Spill' }]));
        return await outcome;
      },
    },
    {
      name: 'a write',
      start: () => runMutation(approveWorkRequestMutation(), { requestId: 'WR-1', approved: true }),
    },
  ])(
    '$name fails at once with -1, and nothing is sent when the network returns',
    async ({ start }) => {
      const client = resetAppQueryClientForTests();
      const sent = vi
        .spyOn(globalThis, 'fetch')
        .mockRejectedValue(new TypeError('Failed to fetch'));
      goOnline(false);
      const result = await start();
      expect(result?.ok === false && result.error.statusCode).toBe(-1);
      // Exactly one attempt: the call is neither held back while offline, which would give 0, nor
      // repeated after failing, which would give more.
      expect(sent).toHaveBeenCalledTimes(1);

      // Besides testing the reconnect, this puts the library's online state back, which is shared
      // and is not a mock that `restoreAllMocks` could undo.
      goOnline(true);
      // What a reconnect would send: nothing is held for it.
      await client.resumePausedMutations();
      expect(
        client
          .getMutationCache()
          .getAll()
          .filter((m) => m.state.isPaused),
      ).toEqual([]);
      // A read waiting for the network would show as 'paused' and one under way as 'fetching', so
      // this comparison catches both.
      expect(
        client
          .getQueryCache()
          .getAll()
          .filter((q) => q.state.fetchStatus !== 'idle'),
      ).toEqual([]);
      expect(sent).toHaveBeenCalledTimes(1);
    },
  );
});
