/** The kind of value the one-field editor edits; the numbers are the kinds' order. */
export const MutableEditType = {
  editNameType: 0,
  normalNumType: 1,
  emailType: 2,
  apn: 3,
  editUserNameType: 4,
  idCardType: 5,
  wifiPwdType: 6,
  sceneNameType: 7,
} as const;
export type MutableEditType = (typeof MutableEditType)[keyof typeof MutableEditType];

/** How the editor treats one kind of value. */
export interface MutableEditRule {
  readonly keyboard: "text" | "number" | "email";
  /** The pattern every whole text must match; null for none. */
  readonly filter: string | null;
  /** Whether a refused edit is explained in a dialog (else it is refused silently). */
  readonly explainRefusal: boolean;
  /** Most characters. */
  readonly maxLen: number;
  /** The shortest text that enables OK. */
  readonly minLen: number;
}

const plain = (keyboard: MutableEditRule["keyboard"] = "text"): MutableEditRule => ({
  keyboard,
  filter: null,
  explainRefusal: false,
  maxLen: 24,
  minLen: 1,
});

const RULES: Readonly<Record<MutableEditType, MutableEditRule>> = {
  [MutableEditType.editNameType]: plain(),
  [MutableEditType.normalNumType]: plain("number"),
  [MutableEditType.emailType]: {
    keyboard: "email",
    filter: "^[.a-z0-9_-]*$",
    explainRefusal: true,
    maxLen: 20,
    minLen: 4,
  },
  [MutableEditType.apn]: { ...plain("email"), filter: "^[.a-z0-9]*$" },
  [MutableEditType.editUserNameType]: plain(),
  [MutableEditType.idCardType]: plain(),
  [MutableEditType.wifiPwdType]: {
    keyboard: "number",
    filter: "^[0-9]*$",
    explainRefusal: false,
    maxLen: 12,
    minLen: 8,
  },
  [MutableEditType.sceneNameType]: plain(),
};

export function mutableEditRule(type: MutableEditType): MutableEditRule {
  return RULES[type];
}

/** The kind a pushed argument names (its number), or null for anything else. */
export function mutableEditTypeOf(value: unknown): MutableEditType | null {
  return typeof value === "number" && Object.hasOwn(RULES, value) ? (value as MutableEditType) : null;
}

/**
 * Whether OK takes `text`: not empty, not the starting value, and at least the kind's shortest length
 * (in characters).
 */
export function canSaveEdit(
  type: MutableEditType,
  text: string | null | undefined,
  oldValue: string,
): boolean {
  if (!text || text === oldValue) return false;
  return [...text].length >= RULES[type].minLen;
}

// 18 characters: region, birth date (months 00-12, days 00-31), sequence and check character; 15 digits:
// the older form with a two-digit year.
const ID_CARD_18 = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9]|[Xx])$/;
const ID_CARD_15 = /^[1-9]\d{5}\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}$/;

/** Whether the text is an identity-card number of either form. */
export function isIdCard(text: string): boolean {
  return ID_CARD_18.test(text) || ID_CARD_15.test(text);
}
