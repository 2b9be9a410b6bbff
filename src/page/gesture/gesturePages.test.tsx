// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiManager } from "../../api/ApiManager";
import { cloudError } from "../../api/testing/cloud";
import { edit } from "../../customWidget/fields/testing/typing";
import { MIN_DOTS, dotCentres, type PadPoint } from "../../customWidget/pattern/patternPad";
import { loadAllTextTables } from "../../localization/textTables";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { GesturePwdSetPage, nextDrawState } from "./GesturePwdSetPage";
import { PasswordVerificationPage, titleOf } from "./PasswordVerificationPage";
import { PasswordVerificationViewModel } from "./PasswordVerificationViewModel";

/**
 * The user name given here is part of the digest expected for the stored gesture further down.
 */
const { t, open, toastTexts } = setUpPageHarness(() => new PasswordVerificationViewModel(), {
  user: "demo-user",
});

/**
 * The test ids sit on spans around the buttons, so the button inside has to be found for a click.
 */
const button = (testId: string) => within(screen.getByTestId(testId)).getByRole("button");

/**
 * Draws a pattern written as digits from 1, so each digit less one is the index of its dot:
 * "14753" visits the dots at 0, 3, 6, 4 and 2. The pointer goes down on the first dot, moves over
 * each one and is lifted on the last.
 */
async function draw(pattern: string) {
  const svg = screen.getByTestId("GesturePwdSetPage").querySelector("svg")!;
  // One pointer id is used throughout, so the events belong to a single stroke.
  const at = (p: PadPoint) => ({ pointerId: 1, clientX: p.x, clientY: p.y });
  const points = [...pattern].map((d) => dotCentres(window.innerWidth)[Number(d) - 1]);
  // Runs the whole stroke inside `act`, so the state changes it causes are applied before the test
  // goes on.
  await act(async () => {
    fireEvent.pointerDown(svg, at(points[0]));
    for (const p of points) fireEvent.pointerMove(svg, at(p));
    fireEvent.pointerUp(svg, at(points.at(-1)!));
  });
}

describe("the password verification page", () => {
  it("sends even a 3-character password; a wrong one shows the cloud's key and stays", async () => {
    t.handlers.PasswordCheck = () => {
      throw cloudError(808);
    };
    open(<PasswordVerificationPage />);
    const input = screen.getByTestId("PasswordVerificationPage").querySelector("input")!;
    await edit(input, "abc");
    await act(async () => fireEvent.click(screen.getByTestId("password-ok")));
    await waitFor(() => expect(toastTexts()).toEqual(["Account or password error"]));
    const [request] = t.cloud.requestsOf("PasswordCheck");
    // The request carries a digest and not the typed text: the password's MD5 is joined with the
    // access token and hashed again.
    expect(request.pwdcheckKey).toBe(
      ApiManager.md5Str(ApiManager.md5Str("abc") + ApiManager.instance.accessToken),
    );
    // The page is replaced only after an accepted check, so it must still be here.
    expect(screen.getByTestId("PasswordVerificationPage")).toBeTruthy();
  });

  // Covers missing arguments, a missing title, a title that is not text and a usable one.
  it.each([
    [undefined, ""],
    [{}, ""],
    [{ title: 7 }, ""],
    [{ title: "verify" }, "verify"],
  ])("reads the title of %j as %j", (args, title) => {
    expect(titleOf(args)).toBe(title);
  });
});

describe("the gesture setup page", () => {
  it.each([
    ["", "14753", 1],
    ["14753", "14753", 3],
    ["14753", "12369", 2],
  ])("after %j, drawing %j leads to state %i", (pattern, drawn, state) => {
    expect(nextDrawState(pattern, drawn)).toBe(state);
  });

  it('takes the pattern twice, stores it with the password and pops "successed"', async () => {
    t.handlers.UnlockSet = () => ({});
    // Opened as a pushed page, so that there is a result to await when it pops.
    const popped = open(<GesturePwdSetPage password="demo1234" />, { pushed: true }).popped;
    const page = () => screen.getByTestId("GesturePwdSetPage");
    // Neither button is drawn in state 0.
    expect(screen.queryByTestId("gesture-done")).toBeNull();
    await draw("14753");
    await waitFor(() => expect(page().dataset.state).toBe("1"));
    // A different second drawing leads to state 2 but leaves "14753" held, which is why drawing
    // that once more below is enough to confirm it.
    await draw("12369");
    await waitFor(() => expect(page().dataset.state).toBe("2"));
    expect(screen.getByTestId("gesture-done").dataset.disabled).toBe("true");
    // The tap does reach the handler although the button is marked disabled; the empty request
    // list shows that the handler turned it away.
    await act(async () => fireEvent.click(button("gesture-done")));
    expect(t.cloud.requestsOf("UnlockSet")).toHaveLength(0);
    await draw("14753");
    await waitFor(() => expect(page().dataset.state).toBe("3"));
    await act(async () => fireEvent.click(button("gesture-done")));
    await expect(popped).resolves.toBe("successed");
    // The toast shows the localized text of the key "successed", while the popped value is the key
    // itself.
    expect(toastTexts()).toEqual(["Succeeded"]);
    const [request] = t.cloud.requestsOf("UnlockSet");
    expect(request).toMatchObject({ unlockType: 2, oldUnlockValue: "" });
    // The stored value is also hashed twice, but here the pattern's MD5 is joined with the user
    // name and not with the access token.
    expect(request.unlockValue).toBe(ApiManager.md5Str(ApiManager.md5Str("14753") + "demo-user"));
  });

  it("repaint starts over; a failed save stays in state 3 with the cloud's key", async () => {
    t.handlers.UnlockSet = () => {
      throw cloudError(808);
    };
    open(<GesturePwdSetPage password="demo1234" />);
    await draw("14753");
    await waitFor(() => expect(screen.getByTestId("GesturePwdSetPage").dataset.state).toBe("1"));
    await act(async () => fireEvent.click(button("gesture-repaint")));
    expect(screen.getByTestId("GesturePwdSetPage").dataset.state).toBe("0");
    // A pattern other than the first one is used on purpose: had repaint kept "14753", the two
    // drawings of "12369" would end in state 2 and not in 3.
    await draw("12369");
    await draw("12369");
    await waitFor(() => expect(screen.getByTestId("GesturePwdSetPage").dataset.state).toBe("3"));
    await act(async () => fireEvent.click(button("gesture-done")));
    await waitFor(() => expect(toastTexts()).toEqual(["Account or password error"]));
    // The confirmed pattern outlives the failure, so the user can save again without drawing.
    expect(screen.getByTestId("GesturePwdSetPage").dataset.state).toBe("3");
    vi.clearAllTimers();
  });

  it("a drawing of 4 dots changes nothing; leaving with back after a confirmed pattern stores nothing", async () => {
    t.handlers.UnlockSet = () => ({});
    const popped = open(<GesturePwdSetPage password="demo1234" />, { pushed: true }).popped;
    const page = () => screen.getByTestId("GesturePwdSetPage");
    // Four dots are below the pad's minimum, so the page's state is not touched and the buttons
    // stay away.
    await draw("1475");
    expect(page().dataset.state).toBe("0");
    expect(screen.queryByTestId("gesture-done")).toBeNull();
    await draw("14753");
    await draw("14753");
    await waitFor(() => expect(page().dataset.state).toBe("3"));
    // Leaving with back pops without a value, in contrast to the "successed" of a finished save.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    await expect(popped).resolves.toBeUndefined();
    expect(t.cloud.requestsOf("UnlockSet")).toHaveLength(0);
  });

  it("takes a drawing from the pad's minimum on, and its hint names that minimum in every language", async () => {
    open(<GesturePwdSetPage password="demo1234" />, { pushed: true });
    const page = () => screen.getByTestId("GesturePwdSetPage");
    // Nine different digits, so a slice of any length has as many dots as characters and can be
    // cut just below or at the minimum.
    const pattern = "123654789";
    await draw(pattern.slice(0, MIN_DOTS - 1));
    expect(page().dataset.state).toBe("0");
    expect(screen.getByTestId("gesture-hint").textContent).toBe(
      `Draw an unlock pattern (at least ${MIN_DOTS} dots)`,
    );
    await draw(pattern.slice(0, MIN_DOTS));
    expect(page().dataset.state).toBe("1");

    const tables = await loadAllTextTables();
    // The global match collects every number in a hint. A text without a number gives null and one
    // with a second number gives a longer list, so both fail the comparison with the single
    // minimum.
    const numbers = [...tables].map(([code, table]) => [
      code,
      table["set gesture pwd valid pattern"].match(/\d+/g),
    ]);
    expect(numbers).toEqual([...tables.keys()].map((code) => [code, [String(MIN_DOTS)]]));
  });
});
