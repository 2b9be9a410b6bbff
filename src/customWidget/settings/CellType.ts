/** The kind of a cell of a settings list. */
export const CellType = {
  textType: "textType",
  editType: "editType",
  switchType: "switchType",
  deleteType: "deleteType",
  pwType: "pwType",
  icType: "icType",
  fingerprintType: "fingerprintType",
} as const;
export type CellType = (typeof CellType)[keyof typeof CellType];

/** The input kinds that a `ResetTextEvent` clears. */
export const RESETTABLE_CELL_TYPES: ReadonlySet<CellType> = new Set([
  CellType.pwType,
  CellType.icType,
  CellType.fingerprintType,
]);
