export interface ImageButtonProps {
  icon: string;
  /** What a screen reader says: the button shows no text. */
  label: string;
  onClick: () => void;
  className?: string;
  testId?: string;
}

/** A button that shows only an image. */
export function ImageButton({ icon, label, onClick, className, testId }: ImageButtonProps) {
  return (
    <button type="button" className={className} aria-label={label} data-testid={testId} onClick={onClick}>
      <img src={icon} alt="" />
    </button>
  );
}
