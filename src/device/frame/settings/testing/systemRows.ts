/** The row the menu has only for a frame with the human-induction sensor. */
export const HUMAN_INDUCTION_ROW = "slideshow humanInduction";

/** The system settings menu's rows by their text keys, group by group, in order. */
export const SYSTEM_ROWS: readonly (readonly string[])[] = [
  [
    "album sys settings volume",
    "album sys settings display",
    "album sys settings lan",
    "setting timezone",
    "album sys settings slideshow mode",
    "album sys settings sleep mode",
    HUMAN_INDUCTION_ROW,
    "frame_email_app",
  ],
  ["album sys settings storage", "lock init"],
];
