// @vitest-environment happy-dom
import { initialize } from "@ionic/core/components";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { MutableEditType } from "../../../dataBean/MutableEditType";
import { format } from "../../../mixin/TimeFormatMixin";
import { SAMPLE_ID_CARD, WearUserDataModel } from "./WearUserDataModel";
import { WearUserDataPage } from "./WearUserDataPage";

// Ionic picks its look by platform unless told; fixing "md" before anything renders keeps the
// markup the same on every machine.
initialize({ mode: "md" });
const t = setUpPageHarness(() => new WearUserDataModel());

/**
 * A row's text is its label and value run together, which is why the expectations read like
 * "GenderMale".
 */
const value = (id: string) => screen.getByTestId(`wear-${id}`).textContent;
const tapRow = (id: string) => fireEvent.click(screen.getByTestId(`wear-${id}`).firstElementChild!);
// The editor stub pops what the test puts here: a text, or nothing.
let editorAnswer: unknown;
/**
 * Stands in for the editor page under the name it is pushed by. One click pops `editorAnswer`, so
 * a test must set that before clicking.
 */
const stubs = {
  MutableEditPage: (_args: Record<string, unknown>, pop: (value?: unknown) => void) => (
    <button data-testid="editor-stub" onClick={() => pop(editorAnswer)}>
      editor
    </button>
  ),
};

describe("WearUserDataPage", () => {
  it("opens on the sample record", async () => {
    t.open(<WearUserDataPage did="band-1" />, { stubs });
    await waitFor(() => expect(value("name")).toContain("AA"));
    // The model runs on the real clock here, so the expected day is worked out from the current
    // time with the same 7300 days.
    const birthday = format(new Date(Date.now() - 7300 * 86_400_000), "yyyy-MM-dd");
    expect(["id-card", "sex", "birthday", "weight", "height"].map(value)).toEqual([
      `Id card${SAMPLE_ID_CARD}`,
      "GenderMale",
      `Birth${birthday}`,
      "Weight70.0Kg",
      "Height175.0cm",
    ]);
  });

  // The first two cases save a text; in the third the editor pops `undefined`, and the name must
  // stay "AA". Test ids use a hyphen ("id-card") where the localisation keys use an underscore
  // ("id_card").
  it.each([
    ["name", "name", MutableEditType.editUserNameType, "AA", "Bo", "Bo"],
    [
      "id-card",
      "id_card",
      MutableEditType.idCardType,
      SAMPLE_ID_CARD,
      "11010519491231002X",
      "11010519491231002X",
    ],
    ["name", "name", MutableEditType.editUserNameType, "AA", undefined, "AA"],
  ])("the %s row opens the editor; its answer %s", async (row, key, editType, current, answer, shown) => {
    t.open(<WearUserDataPage did="band-1" />, { stubs });
    // The rows are empty until the record arrives. Tapping earlier would hand the editor an empty
    // value and fail the check of `value: current`.
    await waitFor(() => expect(value("name")).toContain("AA"));
    editorAnswer = answer;
    tapRow(row);
    fireEvent.click(await screen.findByTestId("editor-stub"));
    await waitFor(() => expect(value(row)).toContain(shown));
    // Title and hint are passed on as keys, not as translated texts.
    expect(t.pushed).toEqual([
      {
        name: "MutableEditPage",
        args: {
          did: "band-1",
          value: current,
          editType,
          title: `wear_3_27_4_settings_user_data_${key}`,
          hint: `wear_3_27_4_settings_user_data_${key}_hint`,
        },
      },
    ]);
  });

  it.each([
    ["weight", "70.0Kg"],
    ["height", "175.0cm"],
  ])("the %s wheel opens at the record's %s", async (row, label) => {
    // The visible label is compared instead of an index, which ties the wheel's starting position
    // to the text in the row.
    t.open(<WearUserDataPage did="band-1" />, { stubs });
    await waitFor(() => expect(value(row)).toContain(label));
    tapRow(row);
    const wheel = await screen.findByTestId("wheel-sheet");
    expect(within(wheel).getByRole("option", { selected: true }).textContent).toBe(label);
  });

  it("the sex popup marks the current sex and a tap on the other one changes it", async () => {
    t.open(<WearUserDataPage did="band-1" />, { stubs });
    await waitFor(() => expect(value("sex")).toContain("Male"));
    tapRow("sex");
    // The mark is the presence of the attribute, so the other entry must lack it altogether, not
    // carry "false".
    expect((await screen.findByTestId("wear-sex-1")).hasAttribute("data-current")).toBe(true);
    expect(screen.getByTestId("wear-sex-2").hasAttribute("data-current")).toBe(false);
    fireEvent.click(screen.getByTestId("wear-sex-2"));
    // The whole text is compared here, since "Female" contains "male" and a looser match could
    // mislead.
    await waitFor(() => expect(value("sex")).toBe("GenderFemale"));
  });
});
