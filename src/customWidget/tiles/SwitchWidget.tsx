import { fit, type Length } from "../../framework/FitScreen";
import { MyShadowContainer } from "../cards/MyShadowContainer";
import { SwitchRow, type SwitchRowProps } from "./LightSwitchWidget";

export interface SwitchWidgetProps<T> extends SwitchRowProps<T> {
  /** Inner padding of the row (the panels give 30 left and right). */
  padding?: Length;
}

/** The on/off row as a rounded white card. */
export function SwitchWidget<T>({ padding = 0, ...props }: SwitchWidgetProps<T>) {
  return (
    <MyShadowContainer borderRadius={6}>
      <SwitchRow<T> {...props} variant="card" countdownFlex={1} height={fit(140)} padding={padding} />
    </MyShadowContainer>
  );
}
