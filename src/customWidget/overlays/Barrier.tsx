import { CustomLocal } from "../../localization/CustomLocal";

/** The dimmed backdrop behind a dialog or sheet; a tap on it is a tap on "close". */
export function Barrier({
  className,
  testId,
  onTap,
}: {
  className: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <div
      className={className}
      role="button"
      aria-label={CustomLocal.localString("close")}
      data-testid={testId}
      onClick={onTap}
    />
  );
}
