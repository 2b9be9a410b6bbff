import { useState } from "react";
import { getSelfDeviceList } from "../../../src/api/userdevice";
import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import { errorText } from "../../../src/base/errors";
import { ConnectManager } from "../../../src/connect/ConnectManager";
import { useContainer, useRouteSettings } from "../../../src/framework/navigation";
import { showToast } from "../../../src/tool/showToast";

// Test tooling: a page that makes one cloud call and one device-link call the way pages do, showing a
// failure as its toast, so the fault switches can be seen at work. Not one of the module's routes.

/** The cloud probe's route name. */
export const CLOUD_PROBE_ROUTE = "dev?CloudProbePage";

const box: React.CSSProperties = { padding: 16, fontFamily: "sans-serif", fontSize: 14 };

/** The cloud probe: applies the opening's session, then lists the devices or reads a device's zone. */
export function CloudProbePage() {
  const container = useContainer();
  const settings = useRouteSettings();
  const args = (settings.arguments as Record<string, unknown> | undefined) ?? {};
  const did = typeof args.kDid === "string" ? args.kDid : "";
  const [session] = useState(() =>
    _beforeRouteCreate(settings.name ?? CLOUD_PROBE_ROUTE, args, container.uniqueId),
  );
  const [result, setResult] = useState("");

  const run = (label: string, call: () => Promise<string>) => {
    setResult(`${label}: waiting`);
    call().then(
      (text) => setResult(`${label}: ${text}`),
      (e: unknown) => {
        setResult(`${label} failed: ${errorText(e)}`);
        showToast(errorText(e));
      },
    );
  };

  return (
    <div style={box} data-testid="cloud-probe" data-unique-id={container.uniqueId}>
      <h2>Cloud probe</h2>
      <p>session {session ? "applied" : "refused"}</p>
      <p>
        <button
          data-testid="cloud-probe-devices"
          onClick={() =>
            run("DeviceList", async () => {
              const resp = await getSelfDeviceList(1, 50);
              return `${resp.ownerDids.length + resp.shareDids.length} devices`;
            })
          }
        >
          List the devices
        </button>{" "}
        <button
          data-testid="cloud-probe-zone"
          onClick={() =>
            run("getTimeZone", async () => (await ConnectManager.instance.getTimeZone(did)).timeZone)
          }
        >
          Read the time zone of {did || "(no device)"}
        </button>
      </p>
      <p data-testid="cloud-probe-result">{result}</p>
    </div>
  );
}
