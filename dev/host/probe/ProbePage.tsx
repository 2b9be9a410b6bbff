/*
 * Exercises two levels of navigation from one page: sub-pages pushed or presented on the
 * container's own navigator, and whole pages opened through the router passed in as a prop. Both
 * kinds of push return a promise that goes through the same tracking helper into one result line.
 * The sub-page pops with a value that names its depth, and can refuse a back request to try out
 * the will-pop hook. Closing the probe itself pops with "probe-result".
 */
import { useCallback, useState } from "react";
import {
  cupertinoRoute,
  presentRoute,
  useContainer,
  useNavigator,
  useRouteSettings,
  useWillPop,
} from "../../../src/framework/navigation";
import type { HostRouter } from "../../../src/host/router";
import type { PageRoute } from "../../../src/framework/navigation";

// Test tooling for the dev host and the end-to-end tests: a page that exercises the router and the
// navigator. It is not one of the module's routes and never reaches the module's bundle.

/** The probe's route name; "dev?" keeps it apart from the host routes. */
export const PROBE_ROUTE = "dev?ProbePage";

const box: React.CSSProperties = { padding: 16, fontFamily: "sans-serif", fontSize: 14 };

/**
 * Tells undefined from null: the first gives "(none)", the second "null". A popped string keeps
 * its JSON quotes.
 */
function show(value: unknown): string {
  return value === undefined ? "(none)" : JSON.stringify(value);
}

/**
 * The depth is a label, not a counted stack level: 1 is the pushed page and 2 the presented one.
 * It also forms the popped value, so depth 1 gives "sub-1".
 */
function SubPage({ depth }: { depth: number }) {
  const navigator = useNavigator();
  const [blockBack, setBlockBack] = useState(false);
  // Answers false while the box is ticked, which refuses the pop. The callback keeps its identity
  // until the box changes, so the hook gets a new function just when the answer differs.
  const willPop = useCallback(() => !blockBack, [blockBack]);
  useWillPop(willPop);
  return (
    <div style={box} data-testid={`probe-sub-${depth}`}>
      <h2>Sub-page {depth}</h2>
      <label>
        <input type="checkbox" checked={blockBack} onChange={(e) => setBlockBack(e.target.checked)} /> keep on
        back
      </label>
      <p>
        <button data-testid="probe-pop" onClick={() => navigator.pop(`sub-${depth}`)}>
          Pop with "sub-{depth}"
        </button>{" "}
        <button onClick={() => navigator.popUntil(PROBE_ROUTE)}>Pop to the root</button>
      </p>
    </div>
  );
}

/** The probe page: shows its container and offers every kind of push and close. */
export function ProbePage({ router }: { router: HostRouter<PageRoute> }) {
  const container = useContainer();
  const settings = useRouteSettings();
  const navigator = useNavigator();
  const [result, setResult] = useState("");
  // Missing arguments count as an empty object, so the page shows "(none)". The names are listed
  // without their values.
  const keys = Object.keys((settings.arguments as Record<string, unknown> | undefined) ?? {});

  // Serves navigator and router pushes alike. Popping the first sub-page turns "sub-page: waiting"
  // into the label followed by "sub-1" in quotes; a rejection shows the error as a string.
  const track = (label: string, pending: Promise<unknown>) => {
    setResult(`${label}: waiting`);
    pending.then(
      (value) => setResult(`${label}: ${show(value)}`),
      (e: unknown) => setResult(`${label} failed: ${String(e)}`),
    );
  };

  return (
    <div style={box} data-testid="probe-page" data-unique-id={container.uniqueId}>
      <h2>Router probe</h2>
      <p>
        container <b data-testid="probe-unique-id">{container.uniqueId}</b> · route {settings.name}
      </p>
      <p>argument keys: {keys.join(", ") || "(none)"}</p>
      <p>
        <button
          onClick={() => track("sub-page", navigator.push(cupertinoRoute(() => <SubPage depth={1} />)))}
        >
          Push a sub-page
        </button>{" "}
        <button onClick={() => track("presented", navigator.push(presentRoute(() => <SubPage depth={2} />)))}>
          Present a sub-page
        </button>
      </p>
      <p>
        <button
          data-testid="probe-push-module"
          onClick={() => track("module page", router.push(PROBE_ROUTE, { from: container.uniqueId }))}
        >
          Push a module page
        </button>{" "}
        <button
          data-testid="probe-push-host"
          onClick={() =>
            track("host page", router.push("native?ProbeHostPage", { from: container.uniqueId }))
          }
        >
          Push a host page
        </button>
      </p>
      <p>
        <button data-testid="probe-close" onClick={() => navigator.pop("probe-result")}>
          Close with "probe-result"
        </button>
      </p>
      <p data-testid="probe-result">{result}</p>
    </div>
  );
}
