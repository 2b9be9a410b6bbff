import showPwdIcon from "../../assets/images/show_pwd.svg";
import { TintedIcon, type TintedIconProps } from "../icons/TintedIcon";

export interface PasswordEyeButtonProps extends Pick<TintedIconProps, "width" | "height"> {
  /** Whether the password is hidden: the eye is then grey. */
  obscure: boolean;
  onToggle: () => void;
  className: string;
  testId: string;
}

/** The eye beside a password that shows or hides it. */
export function PasswordEyeButton({
  obscure,
  onToggle,
  className,
  testId,
  width,
  height,
}: PasswordEyeButtonProps) {
  return (
    <button
      type="button"
      className={className}
      aria-pressed={!obscure}
      aria-label="show_pwd"
      data-testid={testId}
      onClick={onToggle}
    >
      <TintedIcon
        src={showPwdIcon}
        color={obscure ? "var(--hint-color)" : "var(--row-title-color)"}
        width={width}
        height={height}
      />
    </button>
  );
}
