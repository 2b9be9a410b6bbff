/** The kinds of device picture; the text form of a member is "DevicePicType.<member>". */
export const DevicePicType = {
  FrontSide: "DevicePicType.FrontSide",
} as const;
export type DevicePicType = (typeof DevicePicType)[keyof typeof DevicePicType];
