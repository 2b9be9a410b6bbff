/** The host platform the module runs in, as the host names it when it starts the module. */
export type Platform = "android" | "ios" | "other";

/** The start parameter (a query parameter of the module's address) that names the platform. */
export const PLATFORM_PARAMETER = "platform";

/** Reads a platform name; anything but "android" or "ios" is "other". */
export function parsePlatform(value: unknown): Platform {
  return value === "android" || value === "ios" ? value : "other";
}

/** The platform named by the `platform` query parameter of `search` (a location's query text). */
export function platformFromStartParameters(search: string): Platform {
  return parsePlatform(new URLSearchParams(search).get(PLATFORM_PARAMETER));
}

function initialPlatform(): Platform {
  const search = (globalThis as { location?: { search?: string } }).location?.search;
  return typeof search === "string" ? platformFromStartParameters(search) : "other";
}

let current: Platform = initialPlatform();

/** The current platform: from the start parameters, "other" when none is named. */
export function getPlatform(): Platform {
  return current;
}

/** Sets the platform (the dev host switches it; tests set it). */
export function setPlatform(platform: Platform): void {
  current = parsePlatform(platform);
}

/** Whether the host is the Android app. */
export function isAndroid(): boolean {
  return current === "android";
}

/** Whether the host is the iOS app. */
export function isIOS(): boolean {
  return current === "ios";
}
