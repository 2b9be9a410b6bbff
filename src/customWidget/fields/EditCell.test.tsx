// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusNode } from "../../framework/FocusNode";
import { useBaseState, type BaseState } from "../../framework/useBaseState";
import { EditCell } from "./EditCell";
import { FilterInputFormatter, SumTextInputFormatter, editingValue } from "./inputFormatters";

afterEach(cleanup);

/**
 * Plays the page's part: an accepted edit goes into state and comes back as `value`, and the spy
 * sees the same text.
 */
function Cell({ onChange }: { onChange: (text: string) => void }) {
  const [value, setValue] = useState("");
  // Kept in state because EditCell attaches its input to this node, and a new node on each render
  // would make it attach again.
  const [focusNode] = useState(() => new FocusNode());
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
      focusNode={focusNode}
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
    // The steps run on one field, so each text is judged against what the step before left: "12a"
    // falls back to the 12 already there, and "9999" to 999.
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
    // Eight inputs give five calls: "00" ends as the 0 already shown, and "12a" and "9999" are
    // refused, so those three report nothing.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(["0", "1", "12", "999", "0"]);
  });
});

/** A page with two edit cells; `generation` builds the first cell anew (another key). */
function TwoCells({ generation, seen }: { generation: number; seen: BaseState[] }) {
  const base = useBaseState();
  // Collects the base state of each render, so the test can compare the focus nodes of different
  // builds.
  seen.push(base);
  // A plain function, not a component, so the key on its div decides identity: going from
  // "first-0" to "first-1" makes React drop the old input and mount a new one.
  const cell = (slot: 1 | 2, key: string) => (
    <div data-testid={`cell-${slot}`} key={key}>
      <EditCell
        value={slot === 1 ? "12" : "345"}
        onChange={() => {}}
        titleKey="family_setting_3_3_2_2_auto_rule_action_delay"
        descriptionKey="family_setting_3_3_2_2_auto_rule_action_delay_des"
        hintKey="0 - 999"
        focusNode={base.editFocusNode(slot)}
      />
    </div>
  );
  return (
    <>
      {cell(1, `first-${generation}`)}
      {cell(2, "second")}
    </>
  );
}

describe("EditCell focus slots", () => {
  it("slots 1 and 2 are the page's two nodes, kept across builds; a cell built anew keeps its slot's focus", async () => {
    const seen: BaseState[] = [];
    const { rerender } = render(<TwoCells generation={0} seen={seen} />);
    const input = (slot: number) => screen.getByTestId(`cell-${slot}`).querySelector("input")!;
    const [one, two] = [seen[0].editFocusNode(1), seen[0].editFocusNode(2)];
    expect(one).not.toBe(two);

    // The click lands on a text span, not the input. It bubbles to the card, whose handler asks
    // the node for the focus.
    fireEvent.click(screen.getByTestId("cell-1").querySelector("span")!);
    expect([one.hasFocus, two.hasFocus, document.activeElement]).toEqual([true, false, input(1)]);

    // Kept to prove that the rerender really replaces the input; with the same element, the focus
    // check below would show nothing.
    const before = input(1);
    rerender(<TwoCells generation={1} seen={seen} />);
    expect(input(1)).not.toBe(before);
    expect(seen.at(-1)!.editFocusNode(1)).toBe(one);
    expect(seen.at(-1)!.editFocusNode(2)).toBe(two);
    // The focus belongs to the node: it outlives the old input and passes to the new one.
    expect([one.hasFocus, document.activeElement]).toEqual([true, input(1)]);

    fireEvent.click(screen.getByTestId("cell-2").querySelector("span")!);
    // "345" has three characters, so a cursor at the end stands at 3.
    expect([one.hasFocus, two.hasFocus, input(2).selectionStart]).toEqual([false, true, 3]);
    // A cell built anew while the other slot has the focus takes none.
    await act(async () => rerender(<TwoCells generation={2} seen={seen} />));
    expect([one.hasFocus, two.hasFocus]).toEqual([false, true]);
  });
});

describe("input formatters", () => {
  it("run the reject callback when they keep the old text", () => {
    const onReject = vi.fn();
    // The checks with toBe compare identity: a refused edit returns this very object, not a copy
    // with the same text.
    const old = editingValue("5");
    expect(new FilterInputFormatter(/^[0-9]*$/g, onReject).formatEditUpdate(old, editingValue("5x"))).toBe(
      old,
    );
    // a global expression gives the same answer every time
    const digits = new FilterInputFormatter(/^[0-9]+$/g);
    // A global expression remembers lastIndex after a match, so a plain second test of "55" would
    // start at 2 and fail. The second round catches that.
    for (let i = 0; i < 2; i++) expect(digits.formatEditUpdate(old, editingValue("55")).text).toBe("55");
    expect(new SumTextInputFormatter(10, onReject).formatEditUpdate(old, editingValue("11"))).toBe(old);
    // One call comes from "5x" and one from 11 being over the limit of 10; `digits` has no
    // callback.
    expect(onReject).toHaveBeenCalledTimes(2);
  });
});
