// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RhsInfoSchema, type RhsInfo } from "../../../api/gen/common/place_pb";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { cupertinoRoute } from "../../../framework/navigation";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { baseCmd } from "./SingleActionModel";
import { SocketActionModel } from "./SocketActionModel";
import { SocketActionPage } from "./SocketActionPage";

/**
 * The shared frame and its time fields are tested through the socket editor, a single-channel page
 * with a switch tile.
 */
const h = setUpPageHarness(() => new SocketActionModel());

/**
 * A saved "on" action: 128 is the switch code for on. Each call makes a new message, so a second
 * one can serve as an untouched copy to compare with.
 */
const storedOn = (delaySec = 7, runSec = 8) =>
  create(RhsInfoSchema, {
    actionClass: 1,
    delaySec,
    runSec,
    cmd: { did: "socket-1", cmds: [baseCmd(201, [0, 128])] },
  });

const field = (testId: string) => screen.getByTestId(testId).querySelector("input")!;
/**
 * Replaces the field's whole text in one event; it does not add to what is there.
 */
const type = (testId: string, text: string) => fireEvent.input(field(testId), { target: { value: text } });
const okEnabled = () => screen.getByTestId("action-ok").getAttribute("data-enabled");
/**
 * Clicks whether or not OK is enabled, which lets a test show that a grey OK does nothing.
 */
const tapOk = () => fireEvent.click(screen.getByTestId("action-ok").querySelector("[role=button], button")!);

function openEditor(bean: AutoRuleBean<RhsInfo>) {
  return h.open(<SocketActionPage bean={bean} />, { pushed: true });
}

describe("the delay and run-time fields", () => {
  it("open at 0 and 0 with OK enabled, refuse a fourth digit and read 0 when emptied", async () => {
    // An empty record has 0 for both times, which counts as set, so OK needs no typing.
    openEditor(new AutoRuleBean(create(RhsInfoSchema)));
    expect([field("delay-field").value, field("run-field").value]).toEqual(["0", "0"]);
    await waitFor(() => expect(okEnabled()).toBe("true"));
    type("delay-field", "999");
    // The field takes 999 but not 9991, and a refused edit leaves the earlier text in place.
    // Emptying the run field gives 0 because this editor does not ask for keepEmpty.
    type("delay-field", "9991");
    expect(field("delay-field").value).toBe("999");
    type("run-field", "");
    expect(field("run-field").value).toBe("0");
  });

  it("open a stored negative time empty with OK grey, which a number turns black", async () => {
    // timeText turns -1 into an empty text and 4 into "4". The negative delay also fails the OK
    // rule until a number replaces it.
    const bean = new AutoRuleBean(storedOn(-1, 4));
    openEditor(bean);
    expect([field("delay-field").value, field("run-field").value]).toEqual(["", "4"]);
    await waitFor(() => expect(okEnabled()).toBe("false"));
    tapOk();
    // finishAction is what gives the bean a key, so an unchanged key shows that the tap saved
    // nothing.
    expect(bean.key).toBe("");
    type("delay-field", "3");
    await waitFor(() => expect(okEnabled()).toBe("true"));
  });
});

describe("the two edit cells of one page", () => {
  it("a tap on either card focuses its own field with the cursor at the end; a tap beside them clears it", async () => {
    openEditor(new AutoRuleBean(storedOn(123, 45)));
    const delay = field("delay-field");
    const run = field("run-field");
    expect([delay.value, run.value]).toEqual(["123", "45"]);
    // Both cursors start at the front so that a move to the end can be seen: position 3 for "123"
    // and 2 for "45".
    delay.setSelectionRange(0, 0);
    run.setSelectionRange(0, 0);
    // Clicks a span of the card, not the input, so the focus has to come from the card's own tap
    // handling.
    const tapCard = (testId: string) => fireEvent.click(screen.getByTestId(testId).querySelector("span")!);

    tapCard("delay-field");
    expect(document.activeElement).toBe(delay);
    expect([delay.selectionStart, delay.selectionEnd]).toEqual([3, 3]);
    // Focusing one cell must leave the other one's cursor alone.
    expect(run.selectionStart).toBe(0);

    tapCard("run-field");
    expect(document.activeElement).toBe(run);
    expect([run.selectionStart, run.selectionEnd]).toEqual([2, 2]);

    // Typed back to the front of the delay field, the card's tap keeps it (it has the focus already).
    tapCard("delay-field");
    // Position 1 is neither the front nor the end, so a tap that moved the cursor again would show
    // up as 3.
    delay.setSelectionRange(1, 1);
    tapCard("delay-field");
    expect([document.activeElement, delay.selectionStart]).toEqual([delay, 1]);

    // The click lands on the body itself, which is no input element, so the frame clears the
    // focus.
    fireEvent.click(screen.getByTestId("action-body"));
    expect(document.activeElement).not.toBe(delay);
    expect(document.activeElement).not.toBe(run);
  });
});

describe("leaving the editor", () => {
  it("close leaves the record and the key as they were", async () => {
    // Kept by reference so that the test can tell whether the bean still holds the very same
    // record.
    const data = storedOn();
    const bean = new AutoRuleBean(data);
    const { stack } = openEditor(bean);
    await waitFor(() => expect(okEnabled()).toBe("true"));
    // The switch and the delay are both changed before leaving, so an edit that went straight into
    // the bean's record would be noticed.
    fireEvent.click(screen.getByTestId("switch-row"));
    type("delay-field", "20");
    // A fresh copy with the same defaults: delay 7 and command values [0, 128].
    const before = create(RhsInfoSchema, storedOn());
    fireEvent.click(screen.getAllByRole("button", { name: /back/i })[0]);
    await waitFor(() => expect(stack.routes).toHaveLength(1));
    expect(bean.key).toBe("");
    expect(bean.data).toBe(data);
    expect(data.delaySec).toBe(before.delaySec);
    expect(data.cmd?.cmds[0].pint).toEqual(before.cmd?.cmds[0].pint);
  });

  it.each([
    ["the editor's route name, past the page between", "below", ["below"]],
    ["no route name, popping itself only", "", ["below", "picker"]],
  ])("OK returns by %s", async (_, routeName, left) => {
    // A new action without a key; after OK it must have one.
    const bean = new AutoRuleBean(create(RhsInfoSchema));
    bean.routeName = routeName;
    const { stack } = h.open(<p>picker</p>, { pushed: true });
    // The device picker sits between the rule editor and the action editor.
    act(() => {
      // Names the middle route so that the routes left can be compared. The stack is then below,
      // picker and the action editor: returning to "below" drops two routes, while a plain pop
      // drops only the editor.
      stack.routes[1].settings.name = "picker";
      void stack.push(
        cupertinoRoute(() => (
          <ViewModelProvider model={h.model}>
            <SocketActionPage bean={bean} />
          </ViewModelProvider>
        )),
      );
    });
    await waitFor(() => expect(okEnabled()).toBe("true"));
    // One tap turns the new action's switch on, which is the 128 expected in the written command.
    fireEvent.click(screen.getByTestId("switch-row"));
    tapOk();
    await waitFor(() => expect(stack.routes.map((r) => r.settings.name)).toEqual(left));
    // 36 characters of hex digits and hyphens, the length of a UUID in text form.
    expect(bean.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(bean.data).toMatchObject({ actionClass: 1, delaySec: 0, runSec: 0 });
    // The values are turned into plain numbers before they are compared.
    expect(bean.data.cmd?.cmds.map((c) => c.pint.map(Number))).toEqual([[0, 128]]);
  });
});
