/*
 * Places the connection-error panel over a short page body for five link histories: silence,
 * false, true, a failure and a closed stream. The section creates the streams once and hands each
 * to its own panel, so the panels share no link state.
 */
import { useState } from "react";
import { BehaviorSubject, EMPTY, NEVER, type Observable } from "rxjs";
import { FailText } from "../../../src/base/errors";
import { ConnectErrorWidget } from "../../../src/page/status/ConnectErrorWidget";
import { ConnectFailure, type LinkStateEvent } from "../../../src/viewModel/ConnectModel";
import { Case, SideBySide, Section } from "./galleryParts";

/** A stream whose latest event a new listener hears at once. */
const latest = (event: LinkStateEvent): Observable<LinkStateEvent> => new BehaviorSubject(event);

/**
 * The relative position makes this box the reference for absolutely positioned content inside it,
 * keeping such content off the neighbouring case.
 */
function PanelOver({ stream, caption }: { stream: Observable<unknown>; caption: string }) {
  return (
    <div style={{ position: "relative", height: "100%" }} data-testid={`connect-error-${caption}`}>
      <p style={{ padding: 16 }}>page body ({caption})</p>
      <ConnectErrorWidget stream={stream} marginTop={0} getModelCode={() => "pf01"} />
    </div>
  );
}

/** The connection-error panel over a page body, in each state of its link stream. */
export function ConnectErrorSection() {
  // The initializer runs on mount and the streams are then kept, so a later render doesn't hand
  // the panels new ones. `NEVER` neither emits nor completes, while `EMPTY` completes at once
  // without an event.
  const [streams] = useState(() => ({
    none: NEVER,
    down: latest(false),
    up: latest(true),
    failed: latest(new ConnectFailure(new FailText("conn is nil"))),
    closed: EMPTY,
  }));
  return (
    <Section title="Connection-error panel">
      <Case caption="before any event; after false">
        <SideBySide>
          <PanelOver stream={streams.none} caption="none" />
          <PanelOver stream={streams.down} caption="false" />
        </SideBySide>
      </Case>
      <Case caption="after true; after a failed connection">
        <SideBySide>
          <PanelOver stream={streams.up} caption="true" />
          <PanelOver stream={streams.failed} caption="failure" />
        </SideBySide>
      </Case>
      <Case caption="after the stream closed">
        <div className="screen">
          <PanelOver stream={streams.closed} caption="closed" />
        </div>
      </Case>
    </Section>
  );
}
