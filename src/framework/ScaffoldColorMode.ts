/** The page background of a connection page: the theme's (`primaryColor`) or white. */
export enum ScaffoldColorMode {
  primaryColor = "primaryColor",
  white = "white",
}

/** The text form: "ScaffoldColorMode.primaryColor" or "ScaffoldColorMode.white". */
export function scaffoldColorModeText(mode: ScaffoldColorMode): string {
  return `ScaffoldColorMode.${mode}`;
}
