import { ApiManager } from "../../../api/ApiManager";
import { deviceAddAdmin, profileGetByName } from "../../../api/band";
import { FailText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { hostRouter } from "../../../framework/pageRouter";
import { isTextKeyedMap } from "../../../host/codec";
import { getPlatform } from "../../../host/platform";

/** The host's code scanner on each platform, and the router event its answer comes by. */
export const ANDROID_SCANNER = "native?com.zq.quorin.smart.mvvm.activity.ScanCodeActivity";
export const IOS_SCANNER = "native?ShareAddScanViewController";
export const SCANNER_EVENT = IOS_SCANNER;
/** What the Android scanner is asked to read: a user's code. */
export const USER_CODE_SCAN = 9055;
/** The cloud's text for an account that does not exist. */
export const NO_SUCH_USER = "error_816";

const uidOf = (value: unknown): string | undefined =>
  isTextKeyedMap(value) && typeof value.uid === "string" ? value.uid : undefined;

/** Adds an administrator to a band, by account or by the user id the host's scanner reads. */
export class BandManagerAddUserModel extends BaseViewModel {
  private removeScanListener: (() => void) | undefined;

  /** The user's own country code, which a mobile number is looked up in. */
  get countryCode(): string {
    return ApiManager.instance.countryCode ?? "";
  }

  /**
   * Looks the account up (an e-mail address when it holds "@", else a mobile number of the user's
   * country) and makes it an administrator. An account without a profile fails with "error_816" and
   * adds nobody.
   */
  async getUserId(account: string, did: string): Promise<void> {
    const byEmail = account.includes("@");
    const { profile } = await profileGetByName({
      countryCode: this.countryCode,
      email: byEmail ? account : "",
      mobile: byEmail ? "" : account,
    });
    const uid = profile?.userId ?? "";
    if (uid === "") throw new FailText(NO_SUCH_USER);
    await this.addUser(did, uid);
  }

  /** Makes the user an administrator of the band. */
  async addUser(did: string, uid: string): Promise<void> {
    await deviceAddAdmin({ adminUid: uid, did });
  }

  /**
   * Opens the host's scanner; each user id it hands back runs `onUid`: Android's result and, on both
   * platforms, the scanner's router event. One event listener per model, gone with it; nothing runs
   * once the model is disposed.
   */
  scan(onUid: (uid: string) => void): void {
    const platform = getPlatform();
    const router = hostRouter();
    if (platform === "other" || !router || this.isDisposed) return;
    const deliver = (uid: string | undefined) => {
      if (uid !== undefined && uid !== "" && !this.isDisposed) onUid(uid);
    };
    if (platform === "ios") {
      router.push(IOS_SCANNER, {}).catch((e: unknown) => debugPrint(`scanner: ${String(e)}`));
    } else {
      router.push(ANDROID_SCANNER, { type: USER_CODE_SCAN }).then(
        (result) => deliver(scannedUid(result)),
        (e: unknown) => debugPrint(`scanner: ${String(e)}`),
      );
    }
    this.removeScanListener?.();
    this.removeScanListener = router.addEventListener(SCANNER_EVENT, (_key, args) => {
      deliver(uidOf(args));
      return true;
    });
  }

  override dispose(): void {
    this.removeScanListener?.();
    this.removeScanListener = undefined;
    super.dispose();
  }
}

// Android's scanner answers {"native_result": a JSON text holding "uid"}; any other answer reads nothing.
function scannedUid(result: unknown): string | undefined {
  if (!isTextKeyedMap(result)) return undefined;
  const text = result.native_result;
  if (typeof text !== "string" || text === "") return undefined;
  try {
    return uidOf(JSON.parse(text));
  } catch (e) {
    debugPrint(`scanner result is no JSON: ${String(e)}`);
    return undefined;
  }
}
