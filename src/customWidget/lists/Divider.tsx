export interface DividerProps {
  indent?: number;
  endIndent?: number;
  /** False: nothing, taking no room. */
  isShow?: boolean;
}

/** The 1-pixel divider line between rows. */
export function Divider({ indent = 0, endIndent = 0, isShow = true }: DividerProps) {
  if (!isShow) return null;
  return (
    <hr
      data-testid="divider"
      style={{
        height: 1,
        margin: `0 ${endIndent}px 0 ${indent}px`,
        border: "none",
        flex: "none",
        background: "var(--divider-color)",
      }}
    />
  );
}
