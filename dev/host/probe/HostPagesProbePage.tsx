/*
 * Loads a record for each demo device and draws a row of buttons per device that call the
 * host-page operations of the shared base state. hostPagesProbeRoute is the way in: it matches the
 * route name, applies the session and only then builds the page. After mounting, the page looks
 * all devices up together and stores the records in one update, which enables the buttons that
 * need a record. Outcomes end up in one result line, written either by the tracked promises or by
 * the callbacks handed to the operations.
 */
import { create } from "@bufbuild/protobuf";
import { useEffect, useState } from "react";
import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import type { RouteSettings } from "../../../src/host/router/types";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../../src/api/gen/common/device_pb";
import { RespSchema as OrderRenewSchema } from "../../../src/api/gen/order/OrderRenew_pb";
import { getDeviceInfoByDid } from "../../../src/api/userdevice";
import { errorText } from "../../../src/base/errors";
import { useBaseState } from "../../../src/framework/useBaseState";
import { cupertinoRoute, plainRoute, useNavigator, type PageRoute } from "../../../src/framework/navigation";
import { getFirmwareCheckInfo } from "../../../src/mixin/DeviceMixin";
import { moreAction } from "../../../src/customWidget/appBar/MoreAction";

// Test tooling: one button per host-page operation and demo device, so the maps the host receives can
// be read in the dev host's container list. Not one of the module's routes.

/** The host-pages probe's route name. */
export const HOST_PAGES_PROBE_ROUTE = "dev?HostPagesProbePage";

/** The demo devices the probe offers; "ghost-9" is not in the demo home. */
const DIDS = ["camera-2", "bell-1", "camera-1", "ghost-9"] as const;

const box: React.CSSProperties = { padding: 12, fontFamily: "sans-serif", fontSize: 13 };

/**
 * Makes a popped or resolved value readable. Strings keep their quotes, so "from-sub" shows with
 * them, and null shows as null, which keeps it apart from the "(none)" of undefined.
 */
function show(value: unknown): string {
  return value === undefined ? "(none)" : JSON.stringify(value);
}

/**
 * A page to leave in two ways: going back with a value, or putting a fresh copy of itself in its
 * place. As the copy has the same buttons, the replacement can be repeated.
 */
function SubPage() {
  const base = useBaseState({ name: "HostPagesProbeSubPage" });
  return (
    <div style={box} data-testid="host-pages-sub">
      <h3>Sub-page</h3>
      <button data-testid="host-pages-sub-back" onClick={() => base.backAction("from-sub")}>
        backAction("from-sub")
      </button>{" "}
      <button
        data-testid="host-pages-sub-replace"
        onClick={() => void base.customPopAndPush(cupertinoRoute(() => <SubPage />))}
      >
        customPopAndPush
      </button>
    </div>
  );
}

/** The probe: loads the demo devices and opens each host page for them. */
export function HostPagesProbePage() {
  const base = useBaseState({ name: "HostPagesProbePage" });
  const navigator = useNavigator();
  const [records, setRecords] = useState<Record<string, DeviceAdvinfo>>({});
  const [result, setResult] = useState("");

  useEffect(() => {
    // Cleared by the cleanup below, so that lookups finishing after the page has gone set no
    // state.
    let live = true;
    // Each lookup turns its own rejection into a record, so one failing device does not reject the
    // whole Promise.all. An answer with an empty dids list gives a record with just the did and
    // name, while a failed lookup also gets the class code "IPAV". Nothing is stored until the
    // slowest lookup has settled.
    void Promise.all(
      DIDS.map((did) =>
        getDeviceInfoByDid(did).then(
          (resp) => resp.dids[0] ?? create(DeviceAdvinfoSchema, { bi: { did }, name: did }),
          // A device the cloud does not know still gets a record, to see the pages refuse it.
          () => create(DeviceAdvinfoSchema, { bi: { did }, name: did, classCode: ["IPAV"] }),
        ),
      ),
    ).then((list) => {
      // Keyed by the did inside the record, not by the one asked for, so a row finds its record
      // when the two agree.
      if (live) setRecords(Object.fromEntries(list.map((r) => [r.bi?.did ?? "", r])));
    });
    return () => {
      live = false;
    };
  }, []);

  // Shows the label as waiting, then the value or the error text. Both handlers go to one then
  // call, so a rejection is reported here and not left unhandled. Operations may overlap; the one
  // that settles last owns the result line.
  const track = (label: string, pending: Promise<unknown>) => {
    setResult(`${label}: waiting`);
    pending.then(
      (value) => setResult(`${label}: ${show(value)}`),
      (e: unknown) => setResult(`${label} failed: ${errorText(e)}`),
    );
  };
  // A fixed sample order, the same for every device's pay button and built again on each render.
  const order = create(OrderRenewSchema, { orderId: "order-7", uint: "CNY", totalPrice: 30, payPrice: 25 });
  // Compares 0 with 4 before the load and 4 with 4 once each device has its own key. The value
  // goes out as data-ready, which a test can wait for before it clicks.
  const ready = Object.keys(records).length === DIDS.length;

  return (
    <div style={box} data-testid="host-pages-probe" data-ready={ready}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <h2 style={{ margin: 0 }}>Host pages</h2>
        <span>
          {moreAction(() => setResult("more"))}
          {moreAction(() => setResult("more with note"), { showNote: true })}
        </span>
      </div>
      {DIDS.map((did) => {
        // Undefined until the load finishes. Time zone, pay and rename work from the did alone and
        // stay enabled; the other buttons are disabled until the record is there, and their
        // handlers check it again.
        const record = records[did];
        return (
          <p key={did} data-testid={`host-pages-${did}`}>
            <b>{record?.name || did}</b>
            <br />
            <button
              data-testid={`live-${did}`}
              disabled={!record}
              onClick={() => record && void base.pushToIpcPage(record, getFirmwareCheckInfo([did]))}
            >
              Camera live
            </button>{" "}
            <button
              data-testid={`bell-${did}`}
              disabled={!record}
              onClick={() => record && void base.pushToBellPage(record, getFirmwareCheckInfo([did]))}
            >
              Bell live
            </button>{" "}
            <button
              data-testid={`alerts-${did}`}
              disabled={!record}
              onClick={() => record && track("alerts", base.pushToAlertMessage(record))}
            >
              Alert messages
            </button>{" "}
            <button
              data-testid={`zone-${did}`}
              onClick={() => base.pushToIpcTimeZonePage(did, () => setResult(`time zone ${did}: done`))}
            >
              Time zone
            </button>{" "}
            <button
              data-testid={`pay-${did}`}
              onClick={() =>
                base.pushToPayPage(
                  record?.name ?? did,
                  did,
                  () => setResult(`pay ${did}: done`),
                  true,
                  order,
                  "Cloud 30 days",
                )
              }
            >
              Pay
            </button>{" "}
            <button
              data-testid={`set-net-${did}`}
              disabled={!record}
              onClick={() => record && track("set-net", base.checkIfSetNet(record))}
            >
              Set-net prompt
            </button>{" "}
            <button
              data-testid={`rename-${did}`}
              onClick={() => base.deviceChangeNameWithResult(`${did} renamed`, did)}
            >
              New name
            </button>
          </p>
        );
      })}
      <p>
        <button
          data-testid="host-pages-push-sub"
          onClick={() => track("sub-page", navigator.push(cupertinoRoute(() => <SubPage />)))}
        >
          Push a sub-page
        </button>{" "}
        <button data-testid="host-pages-back" onClick={() => base.backAction({ result: "probe-back" })}>
          backAction
        </button>
      </p>
      <p data-testid="host-pages-result">{result}</p>
    </div>
  );
}

/** The probe's route with the opening's session applied; null for other routes. */
export function hostPagesProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  // The name check comes first, so an opening meant for another route returns before
  // _beforeRouteCreate is called for it. In the probe entry, null makes the ?? chain go on to the
  // next factory.
  if (settings.name !== HOST_PAGES_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  // A falsy answer also ends in null, so the page is not built unless this step went through.
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  return plainRoute(() => <HostPagesProbePage />, settings);
}
