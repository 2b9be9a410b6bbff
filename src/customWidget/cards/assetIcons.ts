// The module's pictures by the asset paths the rule texts use ("assets/images/light_mode.png"): each
// is drawn as the SVG of the same name. A path without such a picture draws nothing. Only the names
// those texts can give are bundled here: every page that shows a rule row loads this table.
const PICTURES = import.meta.glob<string>(
  [
    "../../assets/images/icon_autorule_condition_*.svg",
    "../../assets/images/icon_security_*.svg",
    "../../assets/images/icon_mode_*.svg",
    "../../assets/images/icon_fan_*.svg",
    "../../assets/images/{avatar_default,icon_auto_rule,icon_scene_mode,light_mode,IC_Open,pwd_open}.svg",
  ],
  { eager: true, import: "default", query: "?url" },
);

const ASSET_PATH = /^assets\/images\/([A-Za-z0-9_]+)\.png$/;

/** The picture of an asset path, or "" when the module has none. */
export function assetIcon(path: string): string {
  const name = ASSET_PATH.exec(path)?.[1];
  return name ? (PICTURES[`../../assets/images/${name}.svg`] ?? "") : "";
}
