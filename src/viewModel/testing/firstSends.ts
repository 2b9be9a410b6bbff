import { screen } from "@testing-library/react";
import { vi } from "vitest";
import { ApiManager, procedureName, type ProcedureService } from "../../api/ApiManager";
import type { BaseViewModel } from "../../framework/BaseViewModel";
import type { ModelHarness } from "./modelHarness";

/** One cloud call as it was sent, by procedure ("DeviceAddQuery"), and whether the page's root was drawn then. */
export interface Send {
  procedure: string;
  rootDrawn: boolean;
}

/**
 * Hears each call a page sends, as it is sent (before the fake cloud or host answers it): every cloud
 * call by its service and, with `onHost`, every frame to the host by its channel, with whether the
 * element of `root` was drawn by then. The spies go with the test's restored mocks.
 */
function hearSends(
  root: string,
  onCloud: (service: ProcedureService, rootDrawn: boolean) => void,
  onHost?: {
    h: Pick<ModelHarness<BaseViewModel>, "fake">;
    heard: (channel: string, rootDrawn: boolean) => void;
  },
): void {
  const drawn = () => screen.queryByTestId(root) !== null;
  const manager = ApiManager.instance;
  const call = manager.call.bind(manager);
  vi.spyOn(manager, "call").mockImplementation((service, fields, options) => {
    onCloud(service, drawn());
    return call(service, fields, options);
  });
  if (!onHost) return;
  const bridge = onHost.h.fake.bridge;
  const send = bridge.send.bind(bridge);
  vi.spyOn(bridge, "send").mockImplementation((channel, message) => {
    onHost.heard(channel, drawn());
    return send(channel, message);
  });
}

/** The cloud calls a page sends, each as a `Send`. */
export function recordCloudSends(root: string): Send[] {
  const sends: Send[] = [];
  hearSends(root, (service, rootDrawn) => sends.push({ procedure: procedureName(service), rootDrawn }));
  return sends;
}

/**
 * Each call a page sends, to the cloud (by service, "DeviceAddQuery.QKRpc") or, unless `cloudOnly`, to
 * the host (by channel), as "<what> before the root" or "<what> after the root".
 */
export function recordSends(
  h: Pick<ModelHarness<BaseViewModel>, "fake">,
  root: string,
  { cloudOnly = false } = {},
): string[] {
  const sent: string[] = [];
  const heard = (what: string, rootDrawn: boolean) =>
    sent.push(`${what} ${rootDrawn ? "after" : "before"} the root`);
  hearSends(
    root,
    (service, rootDrawn) => heard(service.typeName, rootDrawn),
    cloudOnly ? undefined : { h, heard },
  );
  return sent;
}
