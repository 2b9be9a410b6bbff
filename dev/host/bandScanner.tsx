// The host app's code scanner of the band administrators, simulated: it offers a demo account's code.
import seed from "../cloud/seed/demoHome.json";
import {
  ANDROID_SCANNER,
  IOS_SCANNER,
  SCANNER_EVENT,
} from "../../src/device/band/admins/BandManagerAddUserModel";
import type { DevHost, HostContainer } from "./DevHost";

const friend = seed.accounts.find((a) => a.uid === "friend-user")!;

/**
 * The scanner's buttons. Android hands the user id back as the scanner's result, {"native_result": a
 * JSON text}; iOS sends it as the scanner's router event, then closes the scanner without a result.
 */
export function BandScannerControls({ container, host }: { container: HostContainer; host: DevHost }) {
  if (container.pageName !== ANDROID_SCANNER && container.pageName !== IOS_SCANNER) return null;
  const scan = async (uid: string) => {
    if (host.platform === "ios") {
      await host.sendPageEvent(SCANNER_EVENT, { uid });
      host.closeHostPage(container.uniqueId, {});
    } else {
      host.closeHostPage(container.uniqueId, { native_result: uid === "" ? "" : JSON.stringify({ uid }) });
    }
  };
  return (
    <div className="row">
      <button data-testid="band-scan-friend" onClick={() => void scan(friend.uid)}>
        scan {friend.nickName}
      </button>
      <button data-testid="band-scan-unreadable" onClick={() => void scan("")}>
        scan an unreadable code
      </button>
    </div>
  );
}
