import {
  type FetchQueryOptions,
  isCancelledError,
  MutationObserver,
  type MutationOptions,
  QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { LkAppState } from '../../../app_state';
import { currentJwtToken } from '../../../auth/firebase_auth/jwt_token';
import { type LoomkitModel, onModelInstanceEnd } from '../../../loomkit/loomkit_model';
import { readStruct, readStructList } from '../api_calls';
import type { ApiCallResponse } from '../api_manager';
import { countReadsOf } from './app_reads';

// ---- who is calling ----

/** The bearer token of every call: the signed-in user's ID token, '' while signed out. */
export function apiToken(): string {
  return currentJwtToken() ?? '';
}

/** The signed-in employee's id, '' when none is known; it names the employee's data in keys. */
export function signedInEmployeeId(): string {
  return LkAppState().employeeDetail.id;
}

// ---- answers ----

/** A call that failed: no answer (status -1) or a status outside 200 to 299. */
export class ApiQueryError extends Error {
  readonly response: ApiCallResponse;

  constructor(callName: string, response: ApiCallResponse) {
    super(`${callName} failed with status ${response.statusCode}`);
    this.name = 'ApiQueryError';
    this.response = response;
  }

  get statusCode(): number {
    return this.response.statusCode;
  }
}

declare module '@tanstack/react-query' {
  interface Register {
    defaultError: ApiQueryError;
  }
}

/** The answer of a call, or the reason there is none: failures are values. */
export type ApiResult<T> = { ok: true; data: T } | { ok: false; error: ApiQueryError };

type StructReader<T> = (data: unknown) => T | undefined;

/** The answer of a successful call; a failed one is thrown, so the query holds it as its error. */
export function successful(callName: string, response: ApiCallResponse): ApiCallResponse {
  if (!response.isSuccess) throw new ApiQueryError(callName, response);
  return response;
}

/**
 * A list answer: a successful answer that is not a JSON array reads as no items, and items
 * that are not objects are dropped.
 */
export async function readList<T>(
  callName: string,
  call: Promise<ApiCallResponse>,
  reader: StructReader<T>,
): Promise<T[]> {
  return readStructList(successful(callName, await call).decodedBody, reader);
}

/**
 * A one-object answer: a successful answer that is not the struct reads as `null` (no
 * struct). A page with a failure branch takes it for `null` too.
 */
export async function readObject<T>(
  callName: string,
  call: Promise<ApiCallResponse>,
  reader: StructReader<T>,
): Promise<T | null> {
  return readStruct(successful(callName, await call).decodedBody, reader) ?? null;
}

/** A write whose callers read only the status. */
export async function readStatus(callName: string, call: Promise<ApiCallResponse>): Promise<void> {
  successful(callName, await call);
}

// ---- keys ----

/**
 * The data of one page (or component) instance: its own entry, so each instance loads when it
 * opens and never starts with another instance's answer or error. Filters by the key without
 * this last element (invalidation, the work-request watch) reach every instance.
 */
export type QueryScope = LoomkitModel;

export function scopedKey<K extends QueryKey>(key: K, scope: QueryScope | undefined): QueryKey {
  return scope === undefined ? key : [...key, { page: scope.instanceId }];
}

function isScopedTo(queryKey: QueryKey, instanceId: number): boolean {
  const last: unknown = queryKey[queryKey.length - 1];
  return (
    typeof last === 'object' && last !== null && (last as { page?: unknown }).page === instanceId
  );
}

/**
 * Drops the entries of a page (or component) instance that is gone: no one can show them
 * again, and a page built again from its route is a new instance that loads afresh. A read
 * still out is dropped once it ends, so whoever awaits it (a sequence that outlives its
 * page) still gets its answer.
 */
export function forgetInstanceQueries(queryClient: QueryClient, instanceId: number): void {
  const cache = queryClient.getQueryCache();
  for (const query of cache.findAll({ predicate: (q) => isScopedTo(q.queryKey, instanceId) })) {
    const drop = (): void => {
      const pending = query.state.fetchStatus === 'idle' ? undefined : query.promise;
      if (pending !== undefined) pending.then(drop, drop);
      else if (query.getObserversCount() === 0) cache.remove(query);
    };
    drop();
  }
}

// ---- the client ----

/**
 * One client for the run. It never loads on its own: the pages' models run their reads when
 * their own steps say (`LatestRead`), failures are not retried and nothing reloads on mount,
 * focus or reconnect; `staleTime` 0 makes every fetch reach the server. Every call goes out
 * whatever the browser's online state: without a network it ends with -1 at once and the
 * page's failure branch runs, and nothing is held to be sent later by itself.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        staleTime: 0,
        retry: false,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Structs are class instances; answers replace each other whole.
        structuralSharing: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

let client: QueryClient | undefined;

/**
 * The app's query client, the one way to it for models, the watch and tests. There is no
 * provider, in the app or its tests, so the query library stays out of the start until a page
 * reads; a hook that looks for one (`useQueryClient()`) would throw.
 */
export function appQueryClient(): QueryClient {
  if (client === undefined) {
    // Not mounted: it follows neither the browser's online state nor its focus.
    client = createAppQueryClient();
    countReadsOf(client);
    followInstanceEnds();
  }
  return client;
}

let followingInstanceEnds = false;

// Each page instance's own entries would otherwise stay for the cache's five minutes after the
// page is disposed, with their whole answers.
function followInstanceEnds(): void {
  if (followingInstanceEnds) return;
  followingInstanceEnds = true;
  onModelInstanceEnd((instanceId) => {
    if (client !== undefined) forgetInstanceQueries(client, instanceId);
  });
}

/** Only for tests: a fresh client for the next test. */
export function resetAppQueryClientForTests(): QueryClient {
  client?.clear();
  client = undefined;
  return appQueryClient();
}

/** Fetches a read now (never from the cache), as a value. */
export async function fetchApi<T, K extends QueryKey>(
  options: FetchQueryOptions<T, ApiQueryError, T, K>,
): Promise<ApiResult<T>> {
  try {
    return { ok: true, data: await appQueryClient().fetchQuery(options) };
  } catch (error) {
    if (error instanceof ApiQueryError) return { ok: false, error };
    throw error;
  }
}

/**
 * Runs a write from a model or an event handler, as a value. It resolves with the write's own
 * answer: what the page does next follows at once, and a write reloads nothing by itself (a
 * page reloads where its own steps say so).
 */
export async function runMutation<T, V>(
  options: MutationOptions<T, ApiQueryError, V>,
  variables: V,
): Promise<ApiResult<T>> {
  try {
    const data = await new MutationObserver(appQueryClient(), options).mutate(variables);
    return { ok: true, data };
  } catch (error) {
    if (error instanceof ApiQueryError) return { ok: false, error };
    throw error;
  }
}

/**
 * One read of a page, run when the page's own steps say (on open, on its reload button, on
 * its watch's change). Every run asks the server, also while an earlier run is still out. An
 * answer is delivered unless a newer run's answer has landed first: an older answer that
 * arrives first is shown until the newer one lands, and one that arrives later gives
 * `undefined`, so it never overwrites a newer answer. A run whose answer is passed over ends
 * (with `undefined`) when the newer answer lands, so a flag it holds never outlasts it.
 */
export class LatestRead {
  private started = 0;
  private landed = 0;
  // The runs still waiting, each with a way to end it when a newer answer lands.
  private readonly waiting = new Map<number, () => void>();
  // Settles once the previous run's call is out, so a run started in the same tick cancels it
  // instead of finding nothing to cancel yet and sharing it.
  private previousStarted: Promise<void> = Promise.resolve();

  async run<T, K extends QueryKey>(
    options: FetchQueryOptions<T, ApiQueryError, T, K>,
  ): Promise<ApiResult<T> | undefined> {
    const mine = ++this.started;
    const passedOver = new Promise<undefined>((resolve) => {
      this.waiting.set(mine, () => resolve(undefined));
    });
    try {
      // A run whose call never went out (cancelled while held) waits for the newer answer.
      const result =
        (await Promise.race([this.call(options, mine), passedOver])) ?? (await passedOver);
      if (result === undefined || mine <= this.landed) return undefined;
      this.landed = mine;
      this.endRunsBefore(mine);
      return result;
    } finally {
      this.waiting.delete(mine);
    }
  }

  /** Drops whatever run is still out (the page is gone, or its values changed). */
  dropPending(): void {
    this.landed = this.started;
    this.endRunsBefore(this.started + 1);
  }

  private endRunsBefore(run: number): void {
    for (const [waitingRun, end] of this.waiting) if (waitingRun < run) end();
  }

  // The call of one run, with its own answer also when a newer run has taken over its entry.
  private async call<T, K extends QueryKey>(
    options: FetchQueryOptions<T, ApiQueryError, T, K>,
    mine: number,
  ): Promise<ApiResult<T> | undefined> {
    const queryClient = appQueryClient();
    const previous = this.previousStarted;
    let started = (): void => {};
    this.previousStarted = new Promise((resolve) => {
      started = resolve;
    });
    let own: Promise<T> | undefined;
    const queryFn = options.queryFn;
    let fetched: Promise<T>;
    try {
      await previous;
      // A call still out under this key would otherwise be shared with this run. Cancelling
      // its entry leaves the call itself running (no read takes the abort signal).
      await queryClient.cancelQueries({ queryKey: options.queryKey, exact: true });
      fetched = queryClient.fetchQuery(
        typeof queryFn === 'function'
          ? {
              ...options,
              queryFn: (context) => {
                own = Promise.resolve(queryFn(context));
                return own;
              },
            }
          : options,
      );
    } finally {
      started();
    }
    let outcome: ApiResult<T> | undefined;
    try {
      outcome = { ok: true, data: await fetched };
    } catch (error) {
      if (!isCancelledError(error)) return failureOf(error);
    }
    // A newer run cancels this entry, which then gives the data from before or nothing; the
    // call itself goes on and gives this run's own answer.
    if (own !== undefined) return asResult(own);
    return mine < this.started ? undefined : outcome;
  }
}

async function asResult<T>(answer: Promise<T>): Promise<ApiResult<T>> {
  try {
    return { ok: true, data: await answer };
  } catch (error) {
    return failureOf(error);
  }
}

function failureOf(error: unknown): { ok: false; error: ApiQueryError } {
  if (error instanceof ApiQueryError) return { ok: false, error };
  throw error;
}
