import arrowIcon from "../../assets/images/icon_right_more.svg";
import { TintedIcon } from "./TintedIcon";
import { du } from "../../framework/FitScreen";

/** The "more" arrow at the end of a row, 24 design units, in the hint colour. */
export function RightArrowIcon() {
  return <TintedIcon src={arrowIcon} color="var(--hint-color)" width={du(24)} />;
}
