import { LoomkitModel } from '../../loomkit/loomkit_model';

export class RequestCompletedPageModel extends LoomkitModel {
  /** The area-manager test made when "Continue" is pressed. */
  areaManagerAccess: boolean | undefined;

  initState(): void {}

  dispose(): void {}
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The address of the completion animation (a setting); none when unset or not http(s). */
export function completedAnimationUrl(
  setting: unknown = import.meta.env.VITE_LINK_COMPLETED_ANIMATION,
): string | undefined {
  if (typeof setting !== 'string' || setting === '') return undefined;
  try {
    const url = new URL(setting);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

// Loaded animations by address, for later visits in the same run.
const loadedAnimations = new Map<string, Record<string, unknown>>();

/**
 * The animation as parsed JSON data (never run as code); undefined when there is no address,
 * the fetch fails or the answer is not a JSON object.
 */
export async function loadCompletedAnimation(
  url: string | undefined = completedAnimationUrl(),
): Promise<Record<string, unknown> | undefined> {
  if (url === undefined) return undefined;
  const cached = loadedAnimations.get(url);
  if (cached !== undefined) return cached;
  try {
    const response = await fetch(url, { redirect: 'error', credentials: 'omit' });
    if (!response.ok) return undefined;
    const data: unknown = JSON.parse(await response.text());
    if (!isPlainObject(data)) return undefined;
    loadedAnimations.set(url, data);
    return data;
  } catch {
    return undefined;
  }
}
