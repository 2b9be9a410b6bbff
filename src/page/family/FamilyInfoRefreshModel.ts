import { filter } from "rxjs";
import { BaseViewModel } from "../../framework/BaseViewModel";
import { PlaceInfoCacheManager } from "../../tool/PlaceInfoCacheManager";

/**
 * The base of the home view models that follow the home cache: each time homes are stored with
 * notification, `onPlaceInfoRefreshed` runs so a name changed on another page shows without a reload.
 */
export abstract class FamilyInfoRefreshModel extends BaseViewModel {
  override modeInit(): void {
    super.modeInit();
    if (this.isDisposed) return;
    this.own(
      PlaceInfoCacheManager.sharedInstance.onRefreshStream
        .pipe(filter((value) => value === true))
        .subscribe(() => void this.onPlaceInfoRefreshed()),
    );
  }

  /** Re-reads the model's homes from the home cache. */
  abstract onPlaceInfoRefreshed(): void | Promise<void>;
}

export { ALL_PLACES_PAGE_SIZE } from "../../viewModel/homeListReads";

/** A 64-bit count from the cloud as a number (0 when absent). */
export function countOf(total: bigint | undefined): number {
  return Number(total ?? 0n);
}
