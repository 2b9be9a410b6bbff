// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import type { BaseViewModel } from "../../framework/BaseViewModel";
import { AutoFeedTimeModel } from "./plan/AutoFeedTimeModel";
import { AutoFeedTimePage } from "./plan/AutoFeedTimePage";
import { FeedVoiceModel } from "./voice/FeedVoiceModel";
import { FeedVoicePage } from "./voice/FeedVoicePage";

const h = setUpPageHarness(undefined, { eventChannel: true });

/** Each call sent to the cloud (by service), with whether the page root was drawn then. */
function recordCloudSends(root: string): string[] {
  const sent: string[] = [];
  const transport = h.cloud.transport;
  const unary = transport.unary.bind(transport);
  vi.spyOn(transport, "unary").mockImplementation((method, ...rest) => {
    sent.push(`${method.parent.typeName} ${screen.queryByTestId(root) ? "after" : "before"} the root`);
    return unary(method, ...rest);
  });
  return sent;
}

const DID = "feeder-1";
const PAGES: [string, string, () => BaseViewModel, () => ReactNode][] = [
  [
    "IotTimetaskGet.QKRpc",
    "AutoFeedTimePage",
    () => new AutoFeedTimeModel(),
    () => <AutoFeedTimePage did={DID} ttid={7} number={5} showPlayAudio={false} />,
  ],
  [
    "ResourcesList.QKRpc",
    "FeedVoicePage",
    () => new FeedVoiceModel(),
    () => <FeedVoicePage did={DID} device={create(DeviceAdvinfoSchema, { bi: { did: DID } })} />,
  ],
];

describe.each(PAGES)("the feeder's first read (%s) of %s", (first, root, model, page) => {
  it("goes out before the page root is drawn", () => {
    const sent = recordCloudSends(root);
    h.open(page(), { model: model() });
    expect(sent[0]).toBe(`${first} before the root`);
  });
});
