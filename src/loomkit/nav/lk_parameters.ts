import { deserializeParam, type ParamType } from './serialization';
import { TransitionInfo, transitionInfoKey } from './transition_info';

/** The router state of one route visit. */
export interface RouteVisitState {
  pathParameters: Record<string, string>;
  queryParameters: Record<string, string>;
  extra?: unknown;
}

export function extraMap(state: RouteVisitState): Record<string, unknown> {
  const extra = state.extra;
  if (extra && typeof extra === 'object' && !Array.isArray(extra)) {
    return extra as Record<string, unknown>;
  }
  return {};
}

export function transitionInfoOf(state: RouteVisitState): TransitionInfo {
  const info = extraMap(state)[transitionInfoKey];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault;
}

export function allParams(state: RouteVisitState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

/** The parameters of one route visit, read by kind. */
export class LkParameters {
  constructor(readonly state: RouteVisitState) {}

  get allParams(): Record<string, unknown> {
    return allParams(this.state);
  }

  getParam<T>(
    name: string,
    kind: ParamType,
    opts: { structBuilder?: (map: Record<string, unknown>) => T } = {},
  ): T | undefined {
    const params = this.allParams;
    if (!Object.hasOwn(params, name)) return undefined;
    const value = params[name];
    if (typeof value === 'string') {
      return deserializeParam(value, kind, { structBuilder: opts.structBuilder }) as T | undefined;
    }
    // A value put into the extra is handed over as it is.
    return value as T;
  }
}

/** The map of the entries whose value is present. */
export function withoutNulls<V>(map: Record<string, V | null | undefined>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of Object.entries(map)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}
