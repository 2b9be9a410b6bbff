import { debugPrint } from "../../base/log";
import { errorMessage } from "../../base/errors";
import { lazyPageRoute, type LazyPage } from "../../framework/lazyPage";
import type { NavigatorStack } from "../../framework/navigation";
import { hostRouter } from "../../framework/pageRouter";

/** Pushes one of the car pages with the iOS-style slide; its result is not used. */
export function pushCarPage<P extends object>(
  navigator: NavigatorStack | null,
  page: LazyPage<P>,
  props: P,
): void {
  navigator
    ?.push(lazyPageRoute(page, props))
    .catch((e: unknown) => debugPrint(`car page: ${errorMessage(e)}`));
}

/** Opens a host page in a container of its own; its result and a failure are ignored. */
export function pushCarHostPage(name: string, args: Record<string, unknown>): void {
  const router = hostRouter();
  if (!router) return;
  router.push(name, args).catch((e: unknown) => debugPrint(`host page ${name}: ${errorMessage(e)}`));
}
