import { useState } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import { Wheel } from "./Wheel";
import { WheelController } from "./WheelController";

/** The wheel list's box height, in pixels. */
export const WHEEL_WIDGET_HEIGHT = 210;

export interface WheelWidgetProps<T> {
  data?: readonly T[] | null;
  /** The text of a value, looked up as a localization key; read when the wheel is made. */
  itemText?: ((value: T) => string) | null;
  /** Where the wheel starts; read when it is made. */
  initialIndex: number;
  /** Called with the value under the band each time it changes; read when the wheel is made. */
  onSelected?: ((value: T) => void) | null;
  /** Item height in pixels (not scaled). */
  itemExtent?: number | null;
  selectColor?: string;
  unSelectColor?: string;
}

/**
 * A wheel list of values: the one under the band in `selectColor` and bold, the others in
 * `unSelectColor`; each change of the item under the band is reported, also while it moves.
 */
export function WheelWidget<T>({
  data,
  itemText: givenItemText,
  initialIndex,
  onSelected: givenOnSelected,
  itemExtent,
  selectColor = "var(--wheel-selected-color)",
  unSelectColor = "var(--wheel-unselected-color)",
}: WheelWidgetProps<T>) {
  const [{ itemText, onSelected, controller }] = useState(() => ({
    itemText: givenItemText,
    onSelected: givenOnSelected,
    controller: new WheelController(initialIndex),
  }));
  const [index, setIndex] = useState(initialIndex);
  const values = data ?? [];
  return (
    <div
      style={{ height: WHEEL_WIDGET_HEIGHT, background: "var(--surface-color)" }}
      data-testid="wheel-widget"
    >
      <Wheel
        controller={controller}
        itemCount={values.length}
        itemExtent={itemExtent ?? 54}
        height={WHEEL_WIDGET_HEIGHT}
        onChanged={(i) => {
          if (values.length > 0 && onSelected) onSelected(values[i]);
          setIndex(i);
        }}
        renderItem={(i) => (
          <span
            style={{
              color: i === index ? selectColor : unSelectColor,
              fontWeight: i === index ? 700 : 400,
              fontSize: 18,
            }}
          >
            {CustomLocal.localString(itemText ? itemText(values[i]) : "")}
          </span>
        )}
      />
    </div>
  );
}
