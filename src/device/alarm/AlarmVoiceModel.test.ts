/*
 * Checks how AlarmVoiceModel reads and sets the chosen alarm voice over the device link. A fake
 * device attached to the host answers by command id, so a test scripts the reply, calls the model
 * and then looks at the index, the marks on voiceIndexStream and the commands sent. Setting marks
 * the new row before the device answers and puts the old mark back on failure.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RequestControl } from "../../api/RequestControl";
import { errorText } from "../../base/errors";
import { PlatformException } from "../../host/channel";
import { FakeDevice, type CommandScript } from "../../connect/testing/fakeDevice";
import { LinkCid } from "../../connect/LinkSettings";
import { LINK_CHANNEL } from "../../connect/linkChannel";
import { errorMessageWithCode } from "../../api/errors";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { AlarmVoiceModel } from "./AlarmVoiceModel";

const h = setUpModelHarness(() => new AlarmVoiceModel().bind({ did: "siren-1" }));
let device: FakeDevice;
const answer = (cid: number, script: CommandScript) => device.commands.set(cid, script);

beforeEach(() => {
  // RequestControl is one shared instance, so it is cleared on both sides of a test to keep
  // request state from carrying over.
  RequestControl.instance.clear();
  device = new FakeDevice().attach(h.fake.host);
});
afterEach(() => RequestControl.instance.clear());

describe("AlarmVoiceModel", () => {
  // The index is the second number of the reply. It is stored even when no row matches, as with 9;
  // a reply without a second number fails and leaves the index at 0.
  it.each([
    ["[0, 4] marks 4", { pint: [0, 4] }, 4, "done"],
    ["[0, 9] marks no row", { pint: [0, 9] }, 9, "done"],
    ["[0] fails", { pint: [0] }, 0, "error_failed"],
    ["no command fails", [], 0, "error_failed"],
  ])("a reply of %s", async (_, reply, index, outcome) => {
    answer(LinkCid.getAlarmVoice, reply);
    expect(await h.model.getAlarmVoice().then(() => "done", errorText)).toBe(outcome);
    expect(h.model.voiceIndex).toBe(index);
  });

  it("asks with [1] and sets with [1, index], marking the row at once", async () => {
    answer(LinkCid.getAlarmVoice, { pint: [1, 2] });
    await h.model.getAlarmVoice();
    const marks = heard(h.model.voiceIndexStream);
    // Deliberately not awaited yet: the mark has to be heard before the promise settles, which
    // shows that it doesn't wait for the device.
    const set = h.model.setAlarmVoice(5);
    expect(marks).toEqual([5]);
    await set;
    // The link takes each request as JSON text in its req argument, so the text is parsed to get
    // at the first command.
    const sent = h.fake.host.callsOn(LINK_CHANNEL, "execIOTCMD").map(
      (c) =>
        (
          JSON.parse(String((c.args as { req: string }).req)) as {
            iot_cmds: { cmds: { cid: number; pint: number[] }[] };
          }
        ).iot_cmds.cmds[0],
    );
    // The read goes out as 23115 and the set as 3115, both with a leading 1.
    expect(sent.map((c) => [c.cid, c.pint])).toEqual([
      [23115, [1]],
      [3115, [1, 5]],
    ]);
    expect(h.model.voiceIndex).toBe(5);
  });

  it.each([
    ["a refusal", () => ({ pint: [3] }), errorMessageWithCode(3)],
    [
      "a time-out",
      () => {
        throw new PlatformException("-1", "request timeout");
      },
      "conn is nil",
    ],
  ])("puts the mark back after %s", async (_, script, text) => {
    answer(LinkCid.getAlarmVoice, { pint: [1, 2] });
    // Reading [1, 2] first makes 2 the mark that a failed set must return to.
    await h.model.getAlarmVoice();
    // The script either answers with the single code 3 or throws; both must reject the call, with
    // different texts.
    answer(LinkCid.setAlarmVoice, script);
    const marks = heard(h.model.voiceIndexStream);
    const failure = await h.model.setAlarmVoice(4).then(() => "done", errorText);
    expect(failure).toBe(text);
    // The 4 is the early mark and the 2 its withdrawal, so listeners see both steps in this order.
    expect(marks).toEqual([4, 2]);
    expect(h.model.voiceIndex).toBe(2);
  });
});
