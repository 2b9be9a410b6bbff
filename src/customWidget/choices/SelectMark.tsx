import selectIcon from "../../assets/images/select_icon.svg";
import unselectIcon from "../../assets/images/unselect_icon.svg";
import { TintedIcon } from "../icons/TintedIcon";

/** The mark at the end of a single-choice row: ticked in the button colour, else an empty hint ring. */
export function SelectMark({ marked, className }: { marked: boolean; className?: string }) {
  return (
    <TintedIcon
      className={className}
      src={marked ? selectIcon : unselectIcon}
      color={marked ? "var(--button-color)" : "var(--hint-color)"}
      width="calc(36 * var(--du))"
    />
  );
}
