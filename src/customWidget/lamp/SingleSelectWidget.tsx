/*
 * Shows lamp scenes as a grid of swatches and lets the user select, edit or delete one. The
 * selected flags live in the scene objects and are changed in place, while React state holds the
 * scene last selected, the delete mode and a build counter. A tap passes through tapScene, which
 * updates flags and selection, then the counter is raised so that the cells are drawn from the new
 * flags. A long press on an ordinary scene shows the delete icons; a click that reaches the grid
 * hides them. Deleting and editing are only reported through callbacks, so the scene list stays
 * the parent's to change.
 */
import { useLayoutEffect, useRef, useState } from "react";
import addPicture from "../../assets/images/ic_light_new_nor.svg";
import deletePicture from "../../assets/images/ic_lightmodel_delete_nor.svg";
import type { LampSceneBean } from "../../dataBean/LampSceneBean";
import { du } from "../../framework/FitScreen";
import { CustomLocal } from "../../localization/CustomLocal";
import { TwoStateButton } from "../buttons/TwoStateButton";
import { cssColor } from "../charts/canvasColors";
import { canEdit, firstSelected, gridColumns, swatchStops, tapScene } from "./sceneGrid";
import { SceneButton } from "./SceneButton";
import styles from "./SingleSelectWidget.module.css";

/** Space between the grid's cells, both ways. */
const CELL_SPACING = 2;
/** The disc of a scene without colours. */
const EMPTY_SWATCH = 0xffcacaca;

export interface SingleSelectWidgetProps {
  /** The scenes, the add placeholder last; their selected flags are written in place. */
  scenes: LampSceneBean[];
  /**
   * Called after every tap, including one on the add placeholder or one that clears a flag, so the
   * receiver has to check isAdd and isSelected itself.
   */
  onSelect?: (scene: LampSceneBean) => void;
  onDelete?: (scene: LampSceneBean) => void;
  onEdit?: (scene: LampSceneBean) => void;
}

/** The lamp scene grid above its edit button, with a delete mode entered by a long press. */
export function SingleSelectWidget({ scenes, onSelect, onDelete, onEdit }: SingleSelectWidgetProps) {
  // The flags are read once, at mount; from then on the selection moves only through tap.
  const [selected, setSelected] = useState<LampSceneBean | null>(() => firstSelected(scenes));
  const [delShow, setDelShow] = useState(false);
  // Every build of the grid starts each cell again from its scene's flag.
  const [build, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);
  const grid = useRef<HTMLDivElement>(null);
  // The window width stands in until the layout effect has measured the grid, which happens before
  // the first paint.
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    // A clientWidth of 0, as for an element without layout, falls back to the window width, so the
    // columns are not worked out from zero.
    const measure = () => setWidth(element.clientWidth || window.innerWidth);
    measure();
    // Without ResizeObserver the width stays at this first measurement.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // A cell may be at most a quarter of the window wide. With grid and window both 375 wide the
  // limit is 93.75, which gives 4 columns.
  const columns = gridColumns(width, window.innerWidth / 4, CELL_SPACING);

  const changeDelShow = (show: boolean) => {
    setDelShow(show);
    rebuild();
  };
  const tap = (scene: LampSceneBean, flag: boolean) => {
    setDelShow(false);
    // tapScene writes the flags into the scenes and returns the selection. A second tap on the
    // selected scene clears its flag but returns the same scene, and canEdit then turns false.
    setSelected(tapScene(scenes, scene, flag, selected));
    // Needed because the flags change inside existing objects: when the selection is the same
    // object as before, setSelected alone would cause no render.
    rebuild();
    onSelect?.(scene);
  };

  return (
    <div className={styles.root} style={{ height: du(500) }} data-testid="scene-grid">
      <div
        ref={grid}
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: CELL_SPACING }}
        onClick={() => changeDelShow(false)}
      >
        {scenes.map((scene, index) => (
          <SceneButton
            key={index}
            generation={build}
            name={scene.title}
            selected={scene.isSelected === true}
            onTap={(flag) => tap(scene, flag)}
            onLongPress={scene.isAdd ? undefined : () => changeDelShow(true)}
            imageBuilder={(flag) =>
              scene.isAdd ? (
                <img
                  src={addPicture}
                  alt=""
                  style={{ width: du(120), height: du(120) }}
                  data-testid="scene-add"
                />
              ) : (
                <Swatch scene={scene} selected={flag} delShow={delShow} onDelete={() => onDelete?.(scene)} />
              )
            }
          />
        ))}
      </div>
      <div style={{ margin: `${du(35)} ${du(56)}` }}>
        <TwoStateButton
          title={CustomLocal.localString("lamp_mode_edit")}
          isEnable={() => canEdit(selected)}
          onTap={() => {
            if (selected) onEdit?.(selected);
          }}
        />
      </div>
    </div>
  );
}

function Swatch({
  scene,
  selected,
  delShow,
  onDelete,
}: {
  scene: LampSceneBean;
  selected: boolean;
  delShow: boolean;
  onDelete: () => void;
}) {
  // The size follows the flag handed over by the cell's image builder, not scene.isSelected
  // directly.
  const size = du(selected ? 120 : 100);
  // A gradient needs two stops, so swatchStops doubles a single colour and turns an empty list
  // into two stops of the grey.
  const stops = swatchStops(scene.colorList, EMPTY_SWATCH).map(cssColor);
  return (
    <span
      className={styles.swatch}
      style={{ width: size, height: size, background: `linear-gradient(to top right, ${stops.join(", ")})` }}
      data-testid="scene-swatch"
    >
      {delShow && (
        <img
          src={deletePicture}
          alt=""
          role="button"
          aria-label={CustomLocal.localString("delete")}
          className={styles.delete}
          data-testid="scene-delete"
          onClick={(event) => {
            // Keeps the click from bubbling to the grid, whose handler would end delete mode; the
            // icons therefore stay after a delete.
            event.stopPropagation();
            onDelete();
          }}
        />
      )}
    </span>
  );
}
