import { useEffect } from "react";
import { errorText } from "../../../src/base/errors";
import { debugPrint } from "../../../src/base/log";
import { useStream } from "../../../src/framework/streams";
import { useBaseState } from "../../../src/framework/useBaseState";
import { useViewModel } from "../../../src/framework/ViewModelProvider";
import { ConnectState } from "../../../src/page/link/ConnectState";
import { ConnectFailure, ConnectModel, type LinkStateEvent } from "../../../src/viewModel/ConnectModel";

// Test tooling for the dev host and the end-to-end tests: an album-like page that owns the device link
// and a settings-like page over it that only follows it. Neither is one of the module's routes.

export const LINK_PROBE_ROUTE = "dev?LinkProbePage";

/** The album-like page's model: it re-opens a dropped link. */
export class LinkProbeModel extends ConnectModel {
  override get listenNetState(): boolean {
    return true;
  }
}

/** The settings-like page's model: it follows the link the page beneath holds. */
export class LinkProbeSettingsModel extends ConnectModel {}

function describeState(event: LinkStateEvent | null): string {
  if (event === null) return "unknown";
  if (event instanceof ConnectFailure) return `failed: ${errorText(event.error)}`;
  return event ? "connected" : "down";
}

function LinkState({ model, testId }: { model: ConnectModel; testId: string }) {
  const event = useStream<LinkStateEvent | null>(model.connectStream, null);
  return (
    <p data-testid={testId} data-state={describeState(event)} style={{ padding: 16, fontSize: 14 }}>
      link: {describeState(event)}
    </p>
  );
}

function SettingsBody() {
  const model = useViewModel<LinkProbeSettingsModel>();
  return <LinkState model={model} testId="link-probe-settings-state" />;
}

/** The settings-like page: checks the link at its first layout and shows "conn is nil" when it is down. */
export function LinkProbeSettingsPage({ did }: { did: string }) {
  return (
    <ConnectState
      did={did}
      connedDevice={false}
      showConnErrorToast
      testId="link-probe-settings"
      appBar={{ title: "Link settings probe" }}
      createChild={() => <SettingsBody />}
    />
  );
}

function AlbumBody() {
  const model = useViewModel<LinkProbeModel>();
  return <LinkState model={model} testId="link-probe-state" />;
}

// In the app bar, which the connection-error panel leaves free.
function OpenSettings({ did }: { did: string }) {
  const { cupertinoPushPage } = useBaseState();
  return (
    <button
      type="button"
      data-testid="link-probe-open-settings"
      onClick={() =>
        void cupertinoPushPage(new LinkProbeSettingsModel(did), <LinkProbeSettingsPage did={did} />)
      }
    >
      Settings
    </button>
  );
}

/** The album-like page: opens the link after its first layout, reconnects, and closes the link when it goes. */
export function LinkProbePage({ did, modelCode }: { did: string; modelCode: string }) {
  const model = useViewModel<LinkProbeModel>();
  useEffect(
    () => () => {
      model.closeConnect(did).catch((e: unknown) => debugPrint(`link probe close: ${errorText(e)}`));
    },
    [model, did],
  );
  return (
    <ConnectState
      did={did}
      connedDevice
      showConnErrorToast={false}
      testId="link-probe"
      appBar={{ title: "Link probe", actions: [<OpenSettings key="settings" did={did} />] }}
      getModelCode={() => modelCode}
      createChild={() => <AlbumBody />}
    />
  );
}
