// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import { typeKey } from "../../../customWidget/fields/testing/typing";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { ValveSetModel } from "./ValveSetModel";
import { ValveSetPage } from "./ValveSetPage";

const { t, open } = setUpPageHarness(() => new ValveSetModel(), { eventChannel: true });

/** Each line as [title, field text, hint, unit], top to bottom. */
const lines = () =>
  screen.getAllByTestId(/^valve-(min|max)-\d$/).map((line) => {
    // The non-null assertion holds because LimitLine puts a NormalFieldWidget in every line; a
    // line without an input would throw here instead of giving a wrong row.
    const input = line.querySelector("input")!;
    // Title and unit are read by place, as the line's first and last child, so LimitLine has to
    // keep the field between them.
    return [
      line.firstElementChild?.textContent,
      input.value,
      input.placeholder,
      line.lastElementChild?.textContent,
    ];
  });
const saveButton = () => screen.getByTestId("valve-save");

describe("the thresholds page", () => {
  it("shows the stored limits in their lines, the others' hints, in page order", async () => {
    // The stored 250000 is divided by the row's scale of 1000 and shows as "250". Its ">" marks an
    // upper limit, so the lower voltage line stays empty and shows its hint.
    t.handlers.ThresholdGet = () => ({
      threshold: [{ thresholdType: 93000, threshold: '[{"expr":">","value":250000}]' }],
    });
    open(<ValveSetPage did="meter-1" classCode="POWS" />);
    // Four rows give five lines, because the voltage row alone has a lower limit as well. They are
    // drawn after itemsStream has sent the rows, hence the wait.
    await waitFor(() => expect(screen.getAllByTestId(/^valve-(min|max)-\d$/)).toHaveLength(5));
    expect(lines()).toEqual([
      ["最低电压", "", "200", "V"],
      ["最高电压", "250", "240", "V"],
      ["最大电流", "", "50", "A"],
      ["最大温度", "", "80", "°C"],
      ["最大功率", "", "100000", "KWH"],
    ]);
    expect(screen.getByTestId("app-bar-title").textContent).toBe("Threshold Settings");
    expect(saveButton().getAttribute("aria-disabled")).toBe("false");
    expect(saveButton().textContent).toBe("确定");
  });

  it("takes eight characters at most and saves what was typed", async () => {
    // An empty list still counts as a successful load, which is what turns the save on.
    t.handlers.ThresholdGet = () => ({ threshold: [] });
    t.handlers.ThresholdSet = () => ({});
    open(<ValveSetPage did="meter-1" classCode="POWS" />);
    const field = await screen.findByLabelText("最大电流");
    // Nine keys are typed, and the ninth is refused by the field's limit of eight.
    for (const key of "123456789") typeKey(field, key);
    expect((field as HTMLInputElement).value).toBe("12345678");
    fireEvent.click(screen.getByText("确定"));
    await screen.findByText("Succeeded");
    // A save sends the rows in page order, so index 1 is the current row: 12345678 × 1000 is
    // 12345678000.
    expect(t.cloud.requestsOf("ThresholdSet")[0].thresholds[1].threshold).toBe(
      '[{"expr":">","value":12345678000}]',
    );
  });

  it("after a failed load shows the toast and the empty lines, and the save stays off", async () => {
    t.handlers.ThresholdGet = () => {
      throw cloudError(904);
    };
    t.handlers.ThresholdSet = () => ({});
    open(<ValveSetPage did="meter-1" classCode="POWS" />);
    await screen.findByTestId("toast");
    // The model publishes its rows even when the load fails, so the five lines appear with empty
    // fields.
    await waitFor(() => expect(lines().map((line) => line[1])).toEqual(["", "", "", "", ""]));
    expect(saveButton().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByText("确定"));
    // Gives a wrongly sent request time to reach the cloud; checked at once, the empty list would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(t.cloud.requestsOf("ThresholdSet")).toEqual([]);
  });
});
