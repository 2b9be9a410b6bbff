// The host app's member scanner, simulated: instead of a camera it offers the demo accounts' codes.
import seed from "../cloud/seed/demoHome.json";
import type { DevHost, HostContainer } from "./DevHost";

/** The scanner's route on each platform. */
export const MEMBER_SCANNER_PAGES: readonly string[] = [
  "native?com.zq.quorin.smart.mvvm.activity.FamilyMemberAddScanActivity",
  "native?AddMemberScanController",
];
export const MEMBER_ADD_ROUTE = "flutter?FamilyMemberAddPage";

const neighbour = seed.accounts.find((a) => a.uid === "neighbour-user")!;

/** What a scan of the neighbour's code gives the add page, with its current or a stale code. */
export function scannedAccount(pid: string, stale = false): Record<string, unknown> {
  return {
    qrCode: stale ? neighbour.staleQrVcodes![0] : neighbour.qrVcode,
    uid: neighbour.uid,
    mobile: neighbour.mobile,
    email: neighbour.email,
    nickName: neighbour.nickName,
    headPic: "",
    pid,
  };
}

/** The scanner's buttons: a scan closes the scanner and opens the add page in a container of its own. */
export function MemberScannerControls({ container, host }: { container: HostContainer; host: DevHost }) {
  if (!MEMBER_SCANNER_PAGES.includes(container.pageName)) return null;
  const pid = typeof container.arguments?.pid === "string" ? container.arguments.pid : "";
  const scan = (stale: boolean) => {
    host.closeHostPage(container.uniqueId, {});
    void host.openRoute(MEMBER_ADD_ROUTE, scannedAccount(pid, stale));
  };
  return (
    <div className="row">
      <button data-testid="scan-neighbour" onClick={() => scan(false)}>
        scan {neighbour.nickName}
      </button>
      <button data-testid="scan-stale" onClick={() => scan(true)}>
        scan a stale code
      </button>
    </div>
  );
}
