/*
 * Runs the module in an iframe and plays the native app around it, with controls for routes,
 * session keys, containers and faults. When the iframe mounts, a bridge to its window and a
 * DevHost over that bridge are created and kept in state; the panels then read DevHost's subjects
 * and call its methods. Switching the platform replaces the iframe and with it the DevHost, so
 * containers and log start again empty. Session edits reach the current host through an effect.
 * The Open button stays disabled until the frame's load event.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { MemberScannerControls } from "./memberScanner";
import { BandScannerControls } from "./bandScanner";
import { LastCloseRow } from "./lastClose";
import type { BehaviorSubject } from "rxjs";
import { errorMessage } from "../../src/base/errors";
import { WindowTransport } from "../../src/host/bridge";
import type { Platform } from "../../src/host/platform";
import { parseArgsText } from "./argsText";
import { demoLibraryReady } from "./demoPicker";
import { containerArgsText } from "./containerArgs";
import { AlbumDemoSwitches } from "./AlbumDemoSwitches";
import { FrameSettingsDemo, TimeZonePageControls } from "./FrameSettingsDemo";
import { DeleteAlertAnswerSwitch } from "./DeleteAlertAnswerSwitch";
import { BleLockSwitch } from "./BleLockSwitch";
import { BleLockPanel } from "./BleLockPanel";
import { LockDemoControls } from "./LockDemoControls";
import { RecorderSwitch } from "./RecorderSwitch";
import { FaultSwitch } from "./FaultSwitch";
import { HomeListPanel } from "./HomeListPanel";
import { DevHost, type HostContainer, type LogEntry } from "./DevHost";
import { CLOUD_PROBE_ROUTE } from "./probe/CloudProbePage";
import { PROBE_ROUTE } from "./probe/ProbePage";
import { DEVICE_NAME_FORM_ROUTE } from "./probe/DeviceNameFormPage";
import { DEVICE_LINKS_ROUTE } from "./probe/DeviceLinksPage";
import { LINK_PROBE_ROUTE } from "./probe/LinkProbePage";
import { HOST_PAGES_PROBE_ROUTE } from "./probe/HostPagesProbePage";
import { FAMILY_PROBE_ROUTE } from "./probe/FamilyProbePage";
import { ROOM_PROBE_ROUTE } from "./probe/RoomProbePage";
import { DEVICE_INFO_PROBE_ROUTE } from "./probe/DeviceInfoProbePage";
import { defaultSession, hostRoutes, type HostRoute } from "./routes";

/**
 * Session keys that get an input field. Other keys of the session are kept on an edit, because the
 * edit spreads the old session first; a key the session lacks shows as an empty field.
 */
const SESSION_KEYS = ["kToken", "kUid", "kUserLan", "KFlavors", "kApiGw", "kCode"] as const;

/** The module page the frame loads: the module itself, or the router probe (`?module=probe`). */
const PROBE = new URLSearchParams(window.location.search).get("module") === "probe";
/**
 * Must carry no query of its own: the frame's src appends "?platform=..." to it.
 */
const MODULE_URL = PROBE ? "/dev/host/probe/index.html" : "/index.html";

// One empty list for every snapshot: useSyncExternalStore needs the same value back while nothing changed.
const NONE: readonly never[] = [];

/**
 * Gives a component the current value of a BehaviorSubject and renders it again when that value
 * changes. While the subject is null the fallback is returned, which must keep its identity
 * between renders.
 */
function useSubject<T>(subject: BehaviorSubject<T> | null, fallback: T): T {
  // A stable function per subject: React subscribes again when this function changes, so a new
  // host's subject replaces the old one, while ordinary renders leave the subscription alone.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // A BehaviorSubject emits its current value on subscribing, so onChange runs once right
      // away. That is harmless: React compares snapshots and finds the same value.
      const subscription = subject?.subscribe(onChange);
      return () => subscription?.unsubscribe();
    },
    [subject],
  );
  // The snapshot is compared by identity. This works because DevHost puts a new array into the
  // subject for a change instead of altering the old one.
  return useSyncExternalStore(subscribe, () => (subject ? subject.value : fallback));
}

/**
 * Pages of the router probe with arguments that fit the demo data. In probe mode they come before
 * the host routes, so the first entry here is the route selected at start.
 */
const probeRoutes: readonly HostRoute[] = [
  { name: PROBE_ROUTE, args: { kDid: "lamp-1" } },
  { name: CLOUD_PROBE_ROUTE, args: { kDid: "lamp-1" } },
  { name: DEVICE_NAME_FORM_ROUTE, args: { kDid: "lamp-1" } },
  { name: DEVICE_LINKS_ROUTE, args: { kDid: "socket-3" } },
  { name: LINK_PROBE_ROUTE, args: { kDid: "frame-1", kModelCode: "pf01" } },
  { name: HOST_PAGES_PROBE_ROUTE, args: {} },
  { name: FAMILY_PROBE_ROUTE, args: { kPid: "place-1" } },
  { name: ROOM_PROBE_ROUTE, args: { kPid: "place-1" } },
  { name: DEVICE_INFO_PROBE_ROUTE, args: {} },
];

const pretty = (args: Record<string, unknown>) => JSON.stringify(args, null, 2);

/**
 * One open container with an editor for the result it closes with. Rows are keyed by container id,
 * so the text typed in one row stays with its container when others open or close.
 */
function ContainerRow({ container, host }: { container: HostContainer; host: DevHost }) {
  const [result, setResult] = useState('{"result": "ok"}');
  const [error, setError] = useState("");
  const close = () => {
    // Text that does not parse throws before the host is called: the container stays open and the
    // message appears in its row.
    try {
      // The device lookup finds nothing here, unlike in the route arguments, where it reads the
      // host's store.
      const args = parseArgsText(result, () => undefined);
      setError("");
      // The host ignores an id that has left its list. For a module container, an empty result
      // still closes it but leaves the host's last-close value as it was.
      void host.closeContainer(container.uniqueId, args);
    } catch (e) {
      setError(errorMessage(e));
    }
  };
  return (
    <li data-testid="host-container" data-unique-id={container.uniqueId} data-kind={container.kind}>
      <div>
        <b>{container.pageName}</b> <span className="muted">{container.uniqueId}</span>{" "}
        <span className={`tag ${container.kind}`}>{container.kind === "host" ? "host page" : "module"}</span>
        {container.pushedByModule && <span className="tag">pushed by the module</span>}
      </div>
      {container.arguments && (
        <pre className="container-args" data-testid="container-args">
          {containerArgsText(container.arguments, (did) => host.store.device(did))}
        </pre>
      )}
      <div className="row">
        <input value={result} onChange={(e) => setResult(e.target.value)} aria-label="result arguments" />
        <button onClick={close}>Close with these args</button>
      </div>
      <MemberScannerControls container={container} host={host} />
      <BandScannerControls container={container} host={host} />
      <TimeZonePageControls container={container} host={host} />
      {error && <div className="error">{error}</div>}
    </li>
  );
}

function LogView({ entries }: { entries: readonly LogEntry[] }) {
  // Marks an empty element after the last entry, the target to scroll to.
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Runs for each new log array, which DevHost makes per entry. With "nearest" the browser
    // scrolls just far enough to show the marker, and not at all if it is already visible.
    end.current?.scrollIntoView({ block: "nearest" });
  }, [entries]);
  // The note test comes first in the class choice; then "module→host" gives "in" and "host→module"
  // gives "out". The seq keys stay unique after old entries are cut off or the log is cleared,
  // since the host's counter keeps running.
  return (
    <div className="log" data-testid="host-log">
      {entries.map((e) => (
        <div
          key={e.seq}
          className={`log-${e.direction === "note" ? "note" : e.direction.startsWith("module") ? "in" : "out"}`}
        >
          <span className="muted">{e.direction}</span>{" "}
          {e.channel && <span className="channel">{e.channel}</span>} {e.text}
        </div>
      ))}
      <div ref={end} />
    </div>
  );
}

/** The dev host: a phone frame with the module beside the host's controls, containers and log. */
export function DevHostApp() {
  const [platform, setPlatform] = useState<Platform>("android");
  const [session, setSession] = useState(() => defaultSession(window.location.origin));
  // Null until the iframe has mounted, so the controls below use optional calls or check for it.
  const [host, setHost] = useState<DevHost | null>(null);
  const [ready, setReady] = useState(false);
  // PROBE is fixed for the life of the page, so the list is built once.
  const routes: readonly HostRoute[] = useMemo(
    () => (PROBE ? [...probeRoutes, ...hostRoutes] : hostRoutes),
    [],
  );
  const [routeName, setRouteName] = useState(routes[0].name);
  const [argsText, setArgsText] = useState(pretty(routes[0].args));
  const [argsError, setArgsError] = useState("");
  const [filter, setFilter] = useState("");
  const containers = useSubject(host?.containers ?? null, NONE);
  const log = useSubject(host?.log ?? null, NONE);

  // A new frame per platform: the module reads its platform when it starts.
  const frameRef = useCallback(
    (frame: HTMLIFrameElement | null) => {
      // Without a frame window there is nothing to talk to, so no host is made.
      if (!frame?.contentWindow) return;
      const bridge = new WindowTransport(frame.contentWindow, window.location.origin);
      // The new frame has not loaded yet, so opening a route is blocked again until its load
      // event.
      setReady(false);
      setHost(new DevHost({ bridge, platform, session }));
      // Runs when React detaches the frame, so the transport to the old window is closed before
      // the next platform's frame gets its own.
      return () => bridge.close();
    },
    // The session is read when the frame starts; later edits go through `host.session`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [platform],
  );

  // Also runs for a newly created host. An edit replaces the host's whole session, including a
  // token rotated there. Containers already open keep the keys they were opened with; later ones
  // get the new values.
  useEffect(() => {
    host?.setSession(session);
  }, [host, session]);

  // Replaces the arguments text with the route's preset, discarding edits. Typing a route name by
  // hand leaves the arguments alone.
  const pick = (route: HostRoute) => {
    setRouteName(route.name);
    setArgsText(pretty(route.args));
    setArgsError("");
  };

  const open = () => {
    if (!host) return;
    try {
      // Parsing is synchronous and throws on bad text, so the catch below shows the error and
      // nothing is opened. Device references are resolved against the current host's store.
      const args = parseArgsText(argsText, (did) => host.store.device(did), platform);
      // Cleared before the wait, so an error from preparing the demo library stays visible. That
      // error does not stop the opening: its catch comes before the then, so openRoute runs either
      // way.
      setArgsError("");
      // Picked files must be on the file system before the page reads them.
      void demoLibraryReady()
        .catch((e: unknown) => setArgsError(errorMessage(e)))
        .then(() => host.openRoute(routeName, args));
    } catch (e) {
      setArgsError(errorMessage(e));
    }
  };

  // Matches any part of the name, ignoring case; an empty filter matches all routes. Filtering
  // does not change the selected route, even when it is hidden from the list.
  const shown = routes.filter((r) => r.name.toLowerCase().includes(filter.toLowerCase()));

  // The key on the iframe makes React discard the element when the platform changes; without it
  // the same element would navigate and keep its place in the page. Containers are listed in the
  // host's order, so the last row is the one Back acts on.
  return (
    <div className="dev-host">
      <section className="phone-column">
        <div className="toolbar">
          <strong>Dev host</strong>
          <span role="radiogroup" aria-label="platform">
            {(["android", "ios"] as const).map((p) => (
              <label key={p}>
                <input
                  type="radio"
                  name="platform"
                  value={p}
                  data-testid={`platform-${p}`}
                  checked={platform === p}
                  onChange={() => setPlatform(p)}
                />{" "}
                {p}
              </label>
            ))}
          </span>
          <span data-testid="module-status" className={ready ? "ok" : "muted"}>
            {ready ? "module ready" : "module loading"}
          </span>
          <a href={`gallery/?platform=${platform}`} data-testid="gallery-link">
            shared views
          </a>
        </div>
        <div className="phone">
          <iframe
            key={platform}
            ref={frameRef}
            title="module"
            data-testid="module-frame"
            src={`${MODULE_URL}?platform=${platform}`}
            onLoad={() => {
              // The load event is what counts as ready here. It fires again if the frame reloads,
              // and the same host then sends its homes once more.
              setReady(true);
              // As a host does once the module is up: it gets the host's homes.
              void host?.sendHomeList();
            }}
          />
        </div>
        <div className="row">
          <button onClick={() => void host?.back()}>Back</button>
          <button onClick={() => void host?.setForeground(false)}>Background</button>
          <button onClick={() => void host?.setForeground(true)}>Foreground</button>
          <button onClick={() => void host?.sendHomeList()}>Send the home list</button>
        </div>
      </section>

      <section className="panel">
        <h3>Open a route</h3>
        <input
          placeholder="filter"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
          aria-label="filter routes"
        />
        <ul className="routes" data-testid="route-list">
          {shown.map((r) => (
            <li key={r.name}>
              <button className={r.name === routeName ? "selected" : ""} onClick={() => pick(r)}>
                {r.name}
              </button>
            </li>
          ))}
        </ul>
        <label>
          route name
          <input data-testid="route-name" value={routeName} onChange={(e) => setRouteName(e.target.value)} />
        </label>
        <label>
          arguments (JSON; {'{"$device": "lamp-1"}'} is that device's record bytes)
          <textarea
            data-testid="route-args"
            rows={8}
            value={argsText}
            onChange={(e) => setArgsText(e.target.value)}
          />
        </label>
        {argsError && <div className="error">{argsError}</div>}
        <button data-testid="open-route" disabled={!ready} onClick={open}>
          Open in a new container
        </button>

        <h3>Session keys</h3>
        {SESSION_KEYS.map((key) => (
          <label key={key} className="session">
            {key}
            <input
              data-testid={`session-${key}`}
              value={String(session[key] ?? "")}
              onChange={(e) => setSession({ ...session, [key]: e.target.value })}
            />
          </label>
        ))}
      </section>

      <section className="panel">
        <h3>Open containers (topmost last)</h3>
        <ol className="containers" data-testid="container-list">
          {containers.map((c) => host && <ContainerRow key={c.uniqueId} container={c} host={host} />)}
        </ol>
        {containers.length === 0 && <p className="muted">none</p>}
        {host && <LastCloseRow host={host} />}
        <h3>Homes of the host</h3>
        <HomeListPanel host={host} />
        <h3>Bluetooth locks</h3>
        <BleLockPanel />
        <h3>Faults</h3>
        <FaultSwitch host={host} />
        <DeleteAlertAnswerSwitch />
        <BleLockSwitch />
        <LockDemoControls host={host} />
        <AlbumDemoSwitches />
        <RecorderSwitch />
        <FrameSettingsDemo />
        <h3>
          Log <button onClick={() => host?.log.next([])}>clear</button>
        </h3>
        <LogView entries={log} />
      </section>
    </div>
  );
}
