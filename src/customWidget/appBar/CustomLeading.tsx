import { useOptionalNavigator } from "../../framework/navigation";
import type { BaseState } from "../../framework/useBaseState";
import { isIOS } from "../../host/platform";
import { backAction } from "../../framework/pageExits";
import { CustomBackButton } from "./CustomBackButton";
import { du } from "../../framework/FitScreen";

export interface CustomLeadingProps {
  /** The page's common state, for leaving the page. */
  base: Pick<BaseState, "closePageWithResult">;
  /** Runs instead of leaving the page. */
  tap?: () => void;
}

/** The back button of a page's app bar: 25 pixels on iOS, 50 design units elsewhere. */
export function CustomLeading({ base, tap }: CustomLeadingProps) {
  const navigator = useOptionalNavigator();
  return <CustomBackButton width={isIOS() ? 25 : du(50)} tap={tap ?? (() => backAction(navigator, base))} />;
}
