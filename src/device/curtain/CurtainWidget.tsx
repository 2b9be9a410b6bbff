/*
 * Draws one curtain panel as an SVG from the fold positions and hem path of curtainGeometry, or as
 * a plain filled box when the size is too small.
 */
import { HEM_DEPTH, foldXs, hemPath } from "./curtainGeometry";
import styles from "./CurtainControlWidget.module.css";

export interface CurtainWidgetProps {
  width: number;
  height: number;
}

/** One curtain panel: fold lines down to the hem, and the hem in scallops between them. */
export function CurtainWidget({ width, height }: CurtainWidgetProps) {
  // Written as a negation so that NaN also takes the plain box; a height of 8 or less would leave
  // the fabric no room above the hem.
  if (!(width > 0 && height > HEM_DEPTH)) return <div className={styles.panelFill} />;
  return (
    <svg
      className={styles.panelFill}
      viewBox={`0 0 ${width} ${height}`}
      width={width}
      height={height}
      data-testid="curtain-panel"
      aria-hidden="true"
    >
      <rect x={0} y={0} width={width} height={height - HEM_DEPTH} className={styles.fabric} />
      <path d={hemPath(width, height)} className={styles.hem} />
      {foldXs(width).map((x, i) => (
        <line key={i} x1={x} y1={0} x2={x} y2={height - HEM_DEPTH} className={styles.fold} />
      ))}
    </svg>
  );
}
