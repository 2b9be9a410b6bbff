// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { UserInfoSchema } from "../api/gen/smartlock/SLProUserList_pb";
import { LenLimitTextField } from "../customWidget/fields/LenLimitTextField";
import { edit } from "../customWidget/fields/testing/typing";
import { setUpPageHarness } from "../customWidget/testing/pageHarness";
import { MutableEditType } from "../dataBean/MutableEditType";
import { BlueDoorLockEditUserPageVer2 } from "../device/doorLock/ble/BlueDoorLockEditUserPageVer2";
import { BlueDoorLockEditUserPageVer2Model } from "../device/doorLock/ble/BlueDoorLockEditUserPageVer2Model";
import { DoorLockCreateUserPageVer2 } from "../device/doorLock/user/DoorLockCreateUserPageVer2";
import { DoorLockCreateUserPageVer2Model } from "../device/doorLock/user/DoorLockCreateUserPageVer2Model";
import { DoorLockEditUserPageVer2 } from "../device/doorLock/user/DoorLockEditUserPageVer2";
import { DoorLockEditUserPageVer2Model } from "../device/doorLock/user/DoorLockEditUserPageVer2Model";
import { WorkTaskEditModel } from "../device/band/workTask/WorkTaskEditModel";
import { WorkTaskEditPage } from "../device/band/workTask/WorkTaskEditPage";
import { ViewModelProvider } from "../framework/ViewModelProvider";
import { MutableEditModel } from "../page/edit/MutableEditModel";
import { MutableEditPage } from "../page/edit/MutableEditPage";
import { AutoRuleSetModel } from "../page/family/autoRule/AutoRuleSetModel";
import { AutoRuleSetPage } from "../page/family/autoRule/AutoRuleSetPage";
import { FamilySceneAddModel } from "../page/family/scene/FamilySceneAddModel";
import { FamilySceneAddPage } from "../page/family/scene/FamilySceneAddPage";
import { DialogManager } from "../tool/DialogManager";
import { answerZoneConversions, useZoneList } from "../tool/testing/zoneHost";

// Every field a person types a name or other free text into: what it keeps of a paste full of
// invisible characters, and how much of it.

const h = setUpPageHarness(undefined, { eventChannel: true });
beforeEach(async () => {
  // The zone list holds the one zone the cloud lock pages are drawn with, and both steps run
  // before a page opens.
  answerZoneConversions(h.fake);
  await useZoneList(["Asia/Shanghai"]);
});

const lockUser = create(UserInfoSchema, { userIdx: 10n, name: "Anna", userRole: 2n, state: 1n });
/**
 * Returns a draw function, so building the FIELDS table creates no model: the factory is only
 * handed to the provider once the page is drawn. The cast to never lets one helper take models of
 * different classes.
 */
const withModel = (model: () => object, page: ReactNode) => () => (
  <ViewModelProvider create={model as never}>{page}</ViewModelProvider>
);
const entryInput = () => screen.getByTestId("entry-0").querySelector("input")!;
const onlyInput = () => screen.getAllByRole("textbox", { hidden: true })[0] as HTMLInputElement;

interface FieldCase {
  draw: () => ReactNode;
  /**
   * A function, because the element exists only after draw has run and may be replaced by a later
   * redraw.
   */
  field: () => HTMLInputElement | HTMLTextAreaElement;
  /** Most user-perceived characters, or most bytes of UTF-8. */
  limit: { chars: number } | { bytes: number };
}

/**
 * Each entry gets both tests of the describe.each below, so a new name field needs only a row here
 * for those. The keys also serve as test titles and as lookups in the later tests, and the Record
 * type accepts any string, so a renamed key must be changed there too.
 */
const FIELDS: Record<string, FieldCase> = {
  "a lock user's name (cloud add)": {
    draw: withModel(
      () => new DoorLockCreateUserPageVer2Model(),
      <DoorLockCreateUserPageVer2 did="lock-1" minLen={6} maxLen={8} tz="Asia/Shanghai" />,
    ),
    field: entryInput,
    limit: { chars: 16 },
  },
  "a lock user's name (cloud edit)": {
    draw: withModel(
      () => new DoorLockEditUserPageVer2Model(),
      <DoorLockEditUserPageVer2 user={lockUser} did="lock-1" tz="Asia/Shanghai" />,
    ),
    field: entryInput,
    limit: { chars: 16 },
  },
  "a Bluetooth lock user's name": {
    draw: withModel(
      () => new BlueDoorLockEditUserPageVer2Model(),
      <BlueDoorLockEditUserPageVer2 user={lockUser} did="blelock-1" sdid="" />,
    ),
    field: entryInput,
    limit: { chars: 16 },
  },
  "the wearer's name": {
    draw: withModel(
      () => new MutableEditModel(),
      <MutableEditPage editType={MutableEditType.editUserNameType} value="AA" />,
    ),
    field: onlyInput,
    limit: { chars: 24 },
  },
  "the wearer's ID-card number": {
    draw: withModel(
      () => new MutableEditModel(),
      <MutableEditPage editType={MutableEditType.idCardType} value="" />,
    ),
    field: onlyInput,
    limit: { chars: 24 },
  },
  "a rule's name": {
    draw: withModel(() => new AutoRuleSetModel(), <AutoRuleSetPage placeId="place-1" />),
    field: onlyInput,
    limit: { chars: 16 },
  },
  "a scene's name": {
    draw: withModel(() => new FamilySceneAddModel(), <FamilySceneAddPage placeId="place-1" />),
    field: onlyInput,
    limit: { chars: 16 },
  },
  "a work task's name": {
    draw: withModel(() => new WorkTaskEditModel(), <WorkTaskEditPage taskList={[]} />),
    field: () => screen.getByTestId("work-task-name-field") as HTMLInputElement,
    limit: { chars: 16 },
  },
  "an album file's description (upload)": {
    draw: () => <LenLimitTextField text="" hint="album photo add desc" maxLen={60} />,
    field: () => screen.getByRole("textbox", { hidden: true }) as HTMLTextAreaElement,
    limit: { bytes: 60 },
  },
};

// eslint-disable-next-line no-control-regex -- looking for control characters is the point
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;
/**
 * 14,001 characters: one override, then 2,000 times the seven of "Name", two invisible ones and a
 * space. Cleaned, that leaves 10,000, all ASCII.
 */
const LONG = `\u202e${"Name\u0007\u2066 ".repeat(2_000)}`;
const SHORT = "Ann\u202ea\u0000 B\u2067";

/** Draws the field's page and waits until its opening has run (a page may draw its field anew). */
async function openField(field: FieldCase) {
  void h.push(field.draw);
  // A real 20 ms wait inside act lets the page's opening effects and state updates run; only then
  // is the field looked up, so the test types into the element that stays.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return waitFor(field.field);
}

describe.each(Object.entries(FIELDS))("%s", (_, field) => {
  it("drops control and bidirectional override characters from a paste", async () => {
    const input = await openField(field);
    act(() => edit(input, SHORT));
    expect(input.value).toBe("Anna B");
  });

  it("keeps 10,000 pasted characters to its limit, counting only what stays", async () => {
    const input = await openField(field);
    act(() => edit(input, LONG));
    // The pattern has no g flag, so test keeps no position between calls; the replace below builds
    // its own copy with g to remove every match.
    expect(INVISIBLE.test(input.value)).toBe(false);
    const clean = LONG.replace(new RegExp(INVISIBLE.source, "gu"), "");
    // With a limit of 16 the result is "Name Name Name N". Cutting first and cleaning afterwards
    // would leave just "Name Name N", 11 characters, and fail. slice counts UTF-16 units, which
    // equal characters here because the text is ASCII, and for the same reason the byte limit is
    // met exactly.
    if ("chars" in field.limit) expect(input.value).toBe(clean.slice(0, field.limit.chars));
    else expect(new TextEncoder().encode(input.value).length).toBe(field.limit.bytes);
  });
});

describe("an album file's description, a text of several lines", () => {
  it("keeps its line feeds while it drops the other control characters", async () => {
    const input = await openField(FIELDS["an album file's description (upload)"]);
    // The carriage return counts as a control character here, unlike the line feed.
    act(() => edit(input, "Beach\n\u202eday\r\u0007"));
    expect(input.value).toBe("Beach\nday");
  });
});

describe("an album file's description (viewer)", () => {
  it("cleans the dialog's text and keeps it to 60 bytes", async () => {
    void h.push(() => <p>album file</p>);
    let answer!: Promise<string>;
    // void keeps the dialog's promise from being returned to act, which would then wait for an
    // answer that comes only after OK is pressed further down.
    act(() => void (answer = DialogManager.showCommonPopWithTextField(null, "album photo add desc", "")));
    const dialog = await screen.findByTestId("dialog");
    const input = within(dialog).getByRole("textbox", { hidden: true }) as HTMLTextAreaElement;
    act(() => edit(input, LONG));
    await act(async () => fireEvent.click(within(dialog).getByText("OK")));
    const text = await answer;
    expect(INVISIBLE.test(text)).toBe(false);
    expect(new TextEncoder().encode(text).length).toBe(60);
  });
});

describe("a name of only spaces is refused as an empty one is", () => {
  // Takes the last OK button in the document, and needs aria-disabled to be exactly "false": a
  // button without the attribute counts as off.
  const okEnabled = () =>
    screen.getAllByRole("button", { name: "OK" }).at(-1)!.getAttribute("aria-disabled") === "false";
  const entry = (i: number) => screen.getByTestId(`entry-${i}`);
  // Opens a row's bottom sheet, taps the label in the last sheet present and waits until the row
  // shows it, so the next step starts from the chosen state.
  async function pick(index: number, label: string) {
    fireEvent.click(entry(index).firstElementChild!);
    const sheet = (await screen.findAllByTestId("bottom-sheet")).at(-1)!;
    await act(async () => fireEvent.click(within(sheet).getByText(label)));
    await waitFor(() => expect(entry(index).textContent).toContain(label));
  }

  // The third element fills what else the form requires, or is null where the page's starting
  // values suffice: the edit pages get lockUser and the wearer's page the value "AA".
  const FORMS: [string, FieldCase, (() => Promise<void>) | null][] = [
    [
      "a lock user's name (cloud add)",
      FIELDS["a lock user's name (cloud add)"],
      async () => {
        await pick(1, "Ordinary User");
        await pick(2, "Password");
        // Six digits lie within the minLen of 6 and maxLen of 8 the page is drawn with.
        act(() => edit(entry(6).querySelector("input")!, "123456"));
      },
    ],
    ["a lock user's name (cloud edit)", FIELDS["a lock user's name (cloud edit)"], null],
    ["a Bluetooth lock user's name", FIELDS["a Bluetooth lock user's name"], null],
    ["the wearer's name", FIELDS["the wearer's name"], null],
  ];

  it.each(FORMS)("%s: OK stays off for spaces, and comes on for a name", async (_, field, fillRest) => {
    const input = await openField(field);
    // Runs before the spaces are typed, so the name is the only thing that can hold OK back; the
    // second half confirms it, as only the name changes.
    await fillRest?.();
    act(() => edit(input, "   "));
    expect(okEnabled()).toBe(false);
    act(() => edit(input, "Visitor"));
    expect(okEnabled()).toBe(true);
  });

  it("a scene's name: saving spaces shows the name's hint and sends nothing", async () => {
    const input = await openField(FIELDS["a scene's name"]);
    act(() => edit(input, "   "));
    fireEvent.click(within(screen.getByTestId("scene-save")).getByRole("button", { hidden: true }));
    // Waiting for the hint first proves the save was handled, so the empty request list afterwards
    // means it was refused, not still to come.
    await waitFor(() => expect(h.toastTexts()).toContain("Please enter the scene name"));
    expect(h.cloud.requestsOf("SceneAdd")).toEqual([]);
  });
});
