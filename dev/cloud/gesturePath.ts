/** The demo cloud's development path that takes the account's unlock gesture away (POST). */
export const GESTURE_CONTROL_PATH = "/__dev/unlock-gesture";
