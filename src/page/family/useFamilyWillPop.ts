import { useCallback, useLayoutEffect, useRef } from "react";
import { useOptionalNavigator, useWillPop } from "../../framework/navigation";
import type { BaseState } from "../../framework/useBaseState";
import { HostResult } from "../../tool/FlutterEventChannel";

/**
 * The back handling of the home pages: above another page of the module the page pops with
 * `popValue()`; as the first page of its container the host closes it with "__Back_From_Family__".
 * The navigator never pops by itself.
 */
export function useFamilyWillPop(
  base: Pick<BaseState, "closePageWithResult">,
  popValue: () => unknown,
): void {
  const navigator = useOptionalNavigator();
  const latest = useRef({ base, popValue });
  useLayoutEffect(() => {
    latest.current = { base, popValue };
  });
  const onWillPop = useCallback(() => {
    if (navigator?.canPop()) navigator.pop(latest.current.popValue());
    else latest.current.base.closePageWithResult(HostResult.backFromFamily);
    return false;
  }, [navigator]);
  useWillPop(onWillPop);
}
