import { useOptionalNavigator } from "../../framework/navigation";
import { useAfterFirstLayout } from "../../framework/ViewModelProvider";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";

/**
 * Runs the page's first read after its first layout under the loading dialog, which back does not
 * close (a write must not go out before the values it carries are in); a failure is toasted.
 */
export function useFirstRead(read: () => Promise<unknown>, { toast = true }: { toast?: boolean } = {}): void {
  const navigator = useOptionalNavigator();
  useAfterFirstLayout(() => {
    IndicatorView.show(navigator, read(), { cancelAble: false }).catch((e: unknown) => {
      if (toast) showToast(e);
    });
  });
}
