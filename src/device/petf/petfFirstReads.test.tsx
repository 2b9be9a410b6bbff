// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { recordSends } from "../../viewModel/testing/firstSends";
import type { BaseViewModel } from "../../framework/BaseViewModel";
import { AutoFeedTimeModel } from "./plan/AutoFeedTimeModel";
import { AutoFeedTimePage } from "./plan/AutoFeedTimePage";
import { FeedVoiceModel } from "./voice/FeedVoiceModel";
import { FeedVoicePage } from "./voice/FeedVoicePage";

const h = setUpPageHarness(undefined, { eventChannel: true });

const DID = "feeder-1";
/**
 * The model and the page are given as functions, so each is built inside its own test rather than
 * while the table is read.
 */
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
    // Recording has to start before the page opens, because the sends under test happen while it
    // is opening.
    const sent = recordSends(h, root, { cloudOnly: true });
    h.open(page(), { model: model() });
    // Looking at index 0 checks two things at once: which call goes out first, and that it does so
    // ahead of the root. A page that sent another call first would fail too.
    expect(sent[0]).toBe(`${first} before the root`);
  });
});
