// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EditCell } from "./EditCell";
import { FilterInputFormatter, SumTextInputFormatter, editingValue } from "./inputFormatters";

afterEach(cleanup);

function Cell({ onChange }: { onChange: (text: string) => void }) {
  const [value, setValue] = useState("");
  return (
    <EditCell
      value={value}
      onChange={(text) => {
        setValue(text);
        onChange(text);
      }}
      titleKey="family_setting_3_3_2_2_auto_rule_action_delay"
      descriptionKey="family_setting_3_3_2_2_auto_rule_action_delay_des"
      hintKey="0 - 999"
    />
  );
}

describe("EditCell", () => {
  it("takes digits only, drops leading zeros, reads 0 when emptied and refuses more than 999", () => {
    const onChange = vi.fn();
    render(<Cell onChange={onChange} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    expect(field.placeholder).toBe("0 - 999");
    const type = (text: string) => fireEvent.input(field, { target: { value: text } });
    const steps: [typed: string, shown: string][] = [
      ["0", "0"],
      ["00", "0"],
      ["001", "1"],
      ["12", "12"],
      ["12a", "12"],
      ["999", "999"],
      ["9999", "999"],
      ["", "0"],
    ];
    for (const [typed, shown] of steps) {
      type(typed);
      expect(field.value, `after typing ${JSON.stringify(typed)}`).toBe(shown);
    }
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(["0", "1", "12", "999", "0"]);
  });
});

describe("input formatters", () => {
  it("run the reject callback when they keep the old text", () => {
    const onReject = vi.fn();
    const old = editingValue("5");
    expect(new FilterInputFormatter(/^[0-9]*$/g, onReject).formatEditUpdate(old, editingValue("5x"))).toBe(
      old,
    );
    // a global expression gives the same answer every time
    const digits = new FilterInputFormatter(/^[0-9]+$/g);
    for (let i = 0; i < 2; i++) expect(digits.formatEditUpdate(old, editingValue("55")).text).toBe("55");
    expect(new SumTextInputFormatter(10, onReject).formatEditUpdate(old, editingValue("11"))).toBe(old);
    expect(onReject).toHaveBeenCalledTimes(2);
  });
});
