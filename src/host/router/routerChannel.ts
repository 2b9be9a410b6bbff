import { PlatformException, hostChannel } from "../channel";
import { isTextKeyedMap } from "../codec";

export { isTextKeyedMap };

/** The method channel on which the host and the module's router talk about page containers. */
export const ROUTER_CHANNEL = "module.page.router";

/** Names beginning with this open a host page rather than a module page. */
export const NATIVE_PREFIX = "native?";

/** The event a module page sends to have the host close its container. */
export const CLOSE_EVENT = "__close__";

/** Calls the host makes on the router channel: method → {args, answer}. */
export interface HostToModuleCalls {
  /** Open a container with a module page; answers whether the module has that page. */
  openContainer: {
    args: { uniqueId: string; pageName: string; arguments?: Record<string, unknown> | null };
    answer: boolean;
  };
  /** Close a container; answers whether it was open. */
  closeContainer: { args: { uniqueId: string }; answer: boolean };
  /** The system back action; answers whether the module handled it (false: the host may close the top). */
  backPressed: { args: null; answer: boolean };
  /** The host app came to the foreground. */
  onForeground: { args: null; answer: null };
  /** The host app went to the background. */
  onBackground: { args: null; answer: null };
  /** A page event by key; answers what the module's listeners answered. */
  sendEventToModule: { args: { key: string; arguments?: Record<string, unknown> | null }; answer: unknown };
}

/** Calls the module makes on the router channel: method → {args, answer}. */
export interface ModuleToHostCalls {
  /** Push a page in a new container; answers the page's result when it closes. */
  pushRoute: { args: { pageName: string; arguments: Record<string, unknown> }; answer: unknown };
  /** A container is now open in the module. */
  onContainerOpened: { args: { uniqueId: string; pageName: string }; answer: null };
  /** A container is no longer open in the module. */
  onContainerClosed: { args: { uniqueId: string; pageName: string }; answer: null };
}

/** The router channel and its tables. */
export const routerChannel = hostChannel<ModuleToHostCalls, HostToModuleCalls>(ROUTER_CHANNEL);

/** Error code of a host call whose arguments do not have the expected shape. */
export const BAD_ARGUMENTS = "bad-arguments";

/** The error reply to a host call whose arguments do not have the expected shape. */
export function badArguments(message: string): PlatformException {
  return new PlatformException(BAD_ARGUMENTS, message);
}

/** The call's arguments as a map with text keys, or a `bad-arguments` error. */
export function requireMap(args: unknown, method: string): Record<string, unknown> {
  if (!isTextKeyedMap(args)) throw badArguments(`${method}: arguments must be a map`);
  return args;
}

/** A non-empty text under `key`, or a `bad-arguments` error. */
export function requireText(map: Record<string, unknown>, key: string, method: string): string {
  const value = map[key];
  if (typeof value !== "string" || value === "")
    throw badArguments(`${method}: "${key}" must be a non-empty text`);
  return value;
}

/** A text under `key`, the empty text included, or a `bad-arguments` error. */
export function requireString(map: Record<string, unknown>, key: string, method: string): string {
  const value = map[key];
  if (typeof value !== "string") throw badArguments(`${method}: "${key}" must be a text`);
  return value;
}

/** A map under `key` (absent or null gives undefined), or a `bad-arguments` error. */
export function optionalMap(
  map: Record<string, unknown>,
  key: string,
  method: string,
): Record<string, unknown> | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isTextKeyedMap(value)) throw badArguments(`${method}: "${key}" must be a map with text keys`);
  return value;
}
