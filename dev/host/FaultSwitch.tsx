/*
 * Controls two separate kinds of fault: rules held by the demo cloud and the behaviour of the demo
 * device link held by DevHost. Cloud requests all go through one function that shows the returned
 * rule list or the error, and a timer polls that list. The link's mode and delay live in this
 * component and are pushed into the host, so they survive a platform switch. The connect answers
 * live in the host and flow back by subscription, so a new host starts with none set.
 */
import { useCallback, useEffect, useState } from "react";
import { ERROR_CODE_KEYS } from "../../src/api/errors";
import { errorMessage } from "../../src/base/errors";
import english from "../../src/localization/tables/en.json";
import type { FaultRule } from "../cloud/faults";
import type { DevHost, LinkConnectMode, LinkFaultMode } from "./DevHost";
import { cloudFaults } from "./faultClient";

const base = () => window.location.origin;
const LINK_MODES: readonly [LinkFaultMode, string][] = [
  ["none", "answers"],
  ["timeout", "times out"],
  ["garbage", "answers garbage"],
];

/**
 * These apply while the link fault is "none": with another mode DevHost answers "connect" with
 * that fault before looking at the device's setting.
 */
const CONNECT_MODES: readonly [LinkConnectMode, string][] = [
  ["opens", "opens"],
  ["refuses", "refuses (false)"],
  ["fails", "fails (timeout)"],
];

const RULES_REFRESH_MS = 1000;

// Only the codes of the module's error table: any other code shows as "Network timed out", which
// would hide what is being tested. Each reads as its English text.
const CLOUD_CODES: readonly [code: string, label: string][] = [...ERROR_CODE_KEYS].map(([code, key]) => [
  String(code),
  `${code} ${(english as Record<string, string>)[key] ?? key}`,
]);

/**
 * Blank means the field is not set. The test is needed because Number("") is 0: without it an
 * empty code would be sent as code 0. "10" gives 10, and "0" stays 0.
 */
const wholeOrUndefined = (text: string) => (text.trim() === "" ? undefined : Number(text));

/** The development fault switches: the demo cloud's rules and the demo device link's behaviour. */
export function FaultSwitch({ host }: { host: DevHost | null }) {
  const [procedure, setProcedure] = useState("DeviceList");
  // Number fields are held as text so they can be empty while being edited; they are converted on
  // use.
  const [times, setTimes] = useState("1");
  const [code, setCode] = useState("10");
  const [delay, setDelay] = useState("");
  const [rules, setRules] = useState<FaultRule[]>([]);
  const [error, setError] = useState("");
  const [linkMode, setLinkMode] = useState<LinkFaultMode>("none");
  const [linkDelay, setLinkDelay] = useState("0");
  // The device that both the connect choice and the drop button act on.
  const [linkDid, setLinkDid] = useState("frame-1");
  const [connectModes, setConnectModes] = useState<ReadonlyMap<string, LinkConnectMode>>(new Map());

  // Shows the outcome of a cloud request. It must keep its identity, because the polling effect
  // depends on it and would otherwise restart its timer on every render.
  const act = useCallback((pending: Promise<FaultRule[]>) => {
    pending.then(
      (list) => {
        // A successful answer also removes an earlier error, so a failed add shows its message
        // until the next poll succeeds. A failure leaves the last known rules on screen.
        setRules(list);
        setError("");
      },
      (e: unknown) => setError(errorMessage(e)),
    );
  }, []);

  // Rules are also set by tests and spent by calls: the list follows the cloud's.
  useEffect(() => {
    // Asks at once, since the interval's first tick comes a full period later.
    act(cloudFaults.list(base()));
    const timer = setInterval(() => act(cloudFaults.list(base())), RULES_REFRESH_MS);
    return () => clearInterval(timer);
  }, [act]);
  useEffect(() => {
    // Subscribing delivers the host's current map immediately, so the choices of a previous host
    // are replaced.
    const subscription = host?.linkConnect.subscribe(setConnectModes);
    return () => subscription?.unsubscribe();
  }, [host]);
  useEffect(() => {
    // Blank or non-numeric delay text becomes 0: "250" gives 250, "abc" gives NaN and then 0. A
    // new host gets the chosen fault here, as it starts with "none".
    host?.linkFault.next({ mode: linkMode, delayMs: Number(linkDelay) || 0 });
  }, [host, linkMode, linkDelay]);

  // With the initial fields this asks for one DeviceList call to fail with code 10 and no delay.
  const add = () =>
    act(
      cloudFaults.add(base(), {
        procedure,
        times: Number(times),
        code: wholeOrUndefined(code),
        delayMs: wholeOrUndefined(delay),
      }),
    );

  // A rule for DeviceList with times 2, code 10 and delay 500 reads "DeviceList ×2 code 10 after
  // 500 ms"; an unset code or a zero delay is left out. A device missing from the connect map
  // shows as "opens", matching the host's default.
  return (
    <div className="faults" data-testid="fault-switch">
      <div className="row">
        <input
          aria-label="procedure"
          placeholder="procedure"
          title="procedure"
          value={procedure}
          onChange={(e) => setProcedure(e.target.value)}
        />
        <input
          aria-label="times"
          placeholder="times"
          title="times"
          value={times}
          size={3}
          onChange={(e) => setTimes(e.target.value)}
        />
        <select
          aria-label="cloud code"
          title="cloud code"
          value={code}
          onChange={(e) => setCode(e.target.value)}
        >
          <option value="">no code (delay only)</option>
          {CLOUD_CODES.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
        <input
          aria-label="delay ms"
          placeholder="delay ms"
          value={delay}
          size={7}
          onChange={(e) => setDelay(e.target.value)}
        />
        <button data-testid="fault-add" onClick={add}>
          Fail next calls
        </button>
        <button onClick={() => act(cloudFaults.clear(base()))}>Clear</button>
      </div>
      <div data-testid="fault-rules" className="muted">
        {rules.length === 0
          ? "cloud: no faults"
          : rules
              .map(
                (r) =>
                  `${r.procedure} ×${r.times}${r.code === undefined ? "" : ` code ${r.code}`}${r.delayMs ? ` after ${r.delayMs} ms` : ""}`,
              )
              .join("; ")}
      </div>
      {error && <div className="error">{error}</div>}
      <div className="row">
        <label>
          device link{" "}
          <select
            data-testid="link-fault"
            value={linkMode}
            onChange={(e) => setLinkMode(e.target.value as LinkFaultMode)}
          >
            {LINK_MODES.map(([mode, label]) => (
              <option key={mode} value={mode}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <input
          aria-label="link delay ms"
          value={linkDelay}
          size={6}
          onChange={(e) => setLinkDelay(e.target.value)}
        />
        <span className="muted">ms</span>
      </div>
      <div className="row">
        <input
          aria-label="link device"
          title="link device"
          value={linkDid}
          size={10}
          onChange={(e) => setLinkDid(e.target.value)}
        />
        <label>
          connect{" "}
          <select
            data-testid="link-connect"
            value={connectModes.get(linkDid) ?? "opens"}
            onChange={(e) => host?.setLinkConnect(linkDid, e.target.value as LinkConnectMode)}
          >
            {CONNECT_MODES.map(([mode, label]) => (
              <option key={mode} value={mode}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <button data-testid="link-drop" onClick={() => void host?.dropLink(linkDid)}>
          Drop the link
        </button>
      </div>
    </div>
  );
}
