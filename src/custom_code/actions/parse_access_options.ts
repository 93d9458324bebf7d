/**
 * The decoded access options: a JSON array, else an empty list (a text that is not JSON
 * also prints the error).
 */
export function parseAccessOptions(text: string): unknown[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    console.log(`error :: ${error}`);
    return [];
  }
  return Array.isArray(decoded) ? decoded : [];
}
