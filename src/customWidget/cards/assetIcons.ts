// The module's pictures by the asset paths the rule texts use ("assets/images/light_mode.png"): each
// is drawn as the SVG of the same name. A path without such a picture draws nothing.
const PICTURES = import.meta.glob<string>("../../assets/images/*.svg", {
  eager: true,
  import: "default",
  query: "?url",
});

const ASSET_PATH = /^assets\/images\/([A-Za-z0-9_]+)\.png$/;

/** The picture of an asset path, or "" when the module has none. */
export function assetIcon(path: string): string {
  const name = ASSET_PATH.exec(path)?.[1];
  return name ? (PICTURES[`../../assets/images/${name}.svg`] ?? "") : "";
}
