/*
 * Checks the spoken-language model against a scripted device. A read or a write changes
 * `voiceLang` and announces the value on the stream once the device has answered, and a failure
 * leaves both alone. The tests therefore compare the field and the announced values together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LinkCid } from "../../../connect/LinkSettings";
import { failureText } from "../../../connect/testing/linkHarness";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { attachLinkDevice, type LinkDevice } from "../testing/linkDevice";
import { CarVoiceCommandModel } from "./CarVoiceCommandModel";

const h = setUpModelHarness(() => new CarVoiceCommandModel());
let link: LinkDevice;
let shown: number[];

beforeEach(() => {
  link = attachLinkDevice(h.fake);
  // Listens before the test body runs, so `shown` starts empty and gathers what that test causes.
  shown = heard(h.model.voiceLangStream);
});

describe("voice language", () => {
  it("starts from Chinese", () => expect(h.model.voiceLang).toBe(0));

  // 5 is not a named language, yet the model stores it unchecked; how to show it is left to the
  // page.
  it.each([0, 1, 5])("a reply of %i becomes the language", async (value) => {
    // The trailing 9 is ignored, as the model takes the first value.
    link.device.commands.set(LinkCid.getCarVoiceLang, { pint: [value, 9] });
    await h.model.getCarVoiceLang("car-1");
    expect([h.model.voiceLang, shown]).toEqual([value, [value]]);
    expect(link.sent(LinkCid.getCarVoiceLang)).toEqual([[]]);
  });

  it("a reply without a value fails quietly and keeps Chinese", async () => {
    link.device.commands.set(LinkCid.getCarVoiceLang, { pint: [] });
    expect(await failureText(h.model.getCarVoiceLang("car-1"))).toBe("");
    expect([h.model.voiceLang, shown]).toEqual([0, []]);
  });

  // Choosing 0 when the language is already 0 is still sent and announced; the model has no
  // shortcut for an unchanged value.
  it.each([1, 0])("choosing %i sends it and shows it", async (value) => {
    await h.model.setCarVoiceLang("car-1", value);
    expect(link.sent(LinkCid.setCarVoiceLang)).toEqual([[value]]);
    expect([h.model.voiceLang, shown]).toEqual([value, [value]]);
  });

  it("a refused write keeps the language", async () => {
    link.device.commands.set(LinkCid.setCarVoiceLang, () => {
      throw new Error("link down");
    });
    // Asserts that the write failed, whatever its text.
    expect(await failureText(h.model.setCarVoiceLang("car-1", 1))).not.toBe("resolved");
    expect([h.model.voiceLang, shown]).toEqual([0, []]);
  });
});
