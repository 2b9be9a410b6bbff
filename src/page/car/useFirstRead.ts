import { useOptionalNavigator } from "../../framework/navigation";
import { useFirstReads } from "../../framework/ViewModelProvider";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";

/**
 * Sends the page's first read as it renders first and puts the loading dialog over it as it mounts;
 * back does not close the dialog (a write must not go out before the values it carries are in). A
 * failure is toasted.
 */
export function useFirstRead(read: () => Promise<unknown>, { toast = true }: { toast?: boolean } = {}): void {
  const navigator = useOptionalNavigator();
  useFirstReads(read, (reading) => {
    IndicatorView.show(navigator, reading, { cancelAble: false }).catch((e: unknown) => {
      if (toast) showToast(e);
    });
  });
}

/**
 * Sends a write from a tap and answers whether it went through. Before the page's read has succeeded
 * the write reads again first (its model does so and sends nothing when that read fails), so it goes
 * under the loading dialog and its failure is toasted; after a read it goes quietly and `onFailure`
 * takes a failure.
 */
export function useTapWrite(
  hasRead: () => boolean,
): (write: () => Promise<unknown>, onFailure?: (e: unknown) => void) => Promise<boolean> {
  const navigator = useOptionalNavigator();
  return (write, onFailure = () => {}) => {
    const done = hasRead()
      ? write().catch((e: unknown) => {
          onFailure(e);
          throw e;
        })
      : IndicatorView.show(navigator, write(), { cancelAble: false }).catch((e: unknown) => {
          showToast(e);
          throw e;
        });
    return done.then(
      () => true,
      () => false,
    );
  };
}
