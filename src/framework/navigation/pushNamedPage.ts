import { debugPrint } from "../../base/log";
import type { NavigatorStack } from "./NavigatorStack";

/** Pushes a named page and resolves with its pop value; a name nobody registered opens nothing. */
export function pushNamedPage<T>(
  navigator: NavigatorStack | null,
  name: string,
  args?: unknown,
): Promise<T | undefined> {
  if (!navigator) return Promise.resolve(undefined);
  try {
    return navigator.pushNamed<T>(name, args);
  } catch (e) {
    debugPrint(`${name} is not available: ${String(e)}`);
    return Promise.resolve(undefined);
  }
}
