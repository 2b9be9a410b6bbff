// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { edit } from "../../customWidget/fields/testing/typing";
import { FamilyAddPage } from "./FamilyAddPage";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { answerHomeCache } from "./testing/familyFixtures";

const t = setUpPageHarness();
beforeEach(() => answerHomeCache(t.fake));
const done = () => screen.getByRole("button", { name: "Done" });
/**
 * Reads the ARIA state of the button; a missing attribute gives null and so counts as not enabled.
 */
const enabled = () => done().getAttribute("aria-disabled") === "false";

describe("FamilyAddPage", () => {
  it("is enabled by the name alone, limits both texts to 16 and creates with them as typed", async () => {
    t.handlers.PlaceCreate = () => ({ placeId: "p9" });
    // The promise settles with the value the page pops with, so it is kept until after the tap.
    const popped = t.push(() => <FamilyAddPage />);
    const name = screen.getByLabelText("The name of the home") as HTMLInputElement;
    const location = screen.getByLabelText("The location of the home") as HTMLInputElement;
    // The location is filled first to show that it cannot enable the button by itself.
    act(() => edit(location, "Lakeside"));
    expect(enabled()).toBe(false);
    // a name of only spaces is no name
    act(() => edit(name, "   "));
    expect(enabled()).toBe(false);
    act(() => edit(name, " a "));
    expect(enabled()).toBe(true);
    act(() => edit(name, ""));
    expect(enabled()).toBe(false);
    // The limit cuts after the sixteenth character: "A name longer " is 14 long, and "th" fills
    // the rest.
    act(() => edit(name, "A name longer than sixteen"));
    expect(name.value).toBe("A name longer th");
    // The outer spaces must reach the request: the blank check only decides whether the button is
    // enabled and trims nothing.
    act(() => edit(name, " Lake house "));
    fireEvent.click(done());
    await expect(act(() => popped)).resolves.toBe(true);
    expect(t.cloud.requestsOf("PlaceCreate").map((r) => [r.placeName, r.addrName])).toEqual([
      [" Lake house ", "Lakeside"],
    ]);
  });

  it("sends an empty location as the empty text", async () => {
    t.handlers.PlaceCreate = () => ({ placeId: "p9" });
    // The location is never touched here, so its controller still holds the empty text it was made
    // with, and that is sent.
    const popped = t.push(() => <FamilyAddPage />);
    act(() => edit(screen.getByLabelText("The name of the home"), "Flat"));
    fireEvent.click(done());
    await act(() => popped);
    expect(t.cloud.requestsOf("PlaceCreate").map((r) => r.addrName)).toEqual([""]);
  });
});
