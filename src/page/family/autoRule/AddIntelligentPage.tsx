/*
 * Offers two cards, one for a new scene and one for a new automation rule, and presents the
 * matching editor for the given home. Both cards are drawn by one shared component that takes
 * localization keys and an icon path. A tap first loads the editor's module, then presents its
 * route component under a route name, passing `placeId` on unchanged. The editors are imported on
 * demand, so their code is not needed to show this page.
 */
import type { ReactNode } from "react";
import arrow from "../../../assets/images/icon_more_right.svg";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { assetIcon } from "../../../customWidget/cards/assetIcons";
import { du } from "../../../framework/FitScreen";
import { useBaseState } from "../../../framework/useBaseState";
import { CustomLocal } from "../../../localization/CustomLocal";
import styles from "./AddIntelligentPage.module.css";
import { SCENE_EDITOR_ROUTE } from "../scene/sceneNames";

// The texts of both cards start where an icon of this size and its gap end.
const ICON_AND_GAP = 128;
/**
 * Applies when a card gives no `iconSize`, as the rule card does; the scene card passes 80.
 */
const DEFAULT_ICON_SIZE = 88;

/**
 * `title` and `text` are localization keys, not finished texts, and `icon` is an asset path that
 * `assetIcon` turns into the image source. `kind` also ends up in the test id, for example
 * `intelligent-scene`.
 */
interface CellProps {
  kind: "scene" | "rule";
  icon: string;
  iconSize?: number;
  title: string;
  text: string;
  onTap: () => void;
}

// The arrow in the card's text colour (white): the picture is the mask of a box in that colour.
const ARROW_MASK = `url(${JSON.stringify(arrow)})`;

/**
 * The spacer after the icon takes up what the icon leaves of 128, so the texts of both cards line
 * up. An icon of 88 gets a gap of 40, and one of 80 gets 48. An `iconSize` above 128 would make
 * the width negative.
 */
function Cell({ kind, icon, iconSize = DEFAULT_ICON_SIZE, title, text, onTap }: CellProps) {
  return (
    <button
      type="button"
      className={styles.intelligentCard}
      data-kind={kind}
      data-testid={`intelligent-${kind}`}
      onClick={onTap}
    >
      <img src={assetIcon(icon)} alt="" style={{ width: du(iconSize), height: du(iconSize), flex: "none" }} />
      <span style={{ width: du(ICON_AND_GAP - iconSize), flex: "none" }} />
      <span className={styles.intelligentTexts}>
        <span className={styles.intelligentTitle}>{CustomLocal.localString(title)}</span>
        <span className={styles.intelligentText}>{CustomLocal.localString(text)}</span>
      </span>
      <span
        className={styles.intelligentArrow}
        style={{ maskImage: ARROW_MASK, WebkitMaskImage: ARROW_MASK }}
      />
    </button>
  );
}

/** What a home can gain: a scene or an automation rule. */
export function AddIntelligentPage({ placeId = "" }: { placeId?: string }) {
  const base = useBaseState({ name: "AddIntelligentPage" });
  // Each editor comes with its own new model, its code when its card is tapped.
  const present = (page: ReactNode, name: string) => void base.presentPage(page, { settings: { name } });

  const openScene = async () => {
    // The module is awaited before anything is presented, so this page stays in front while the
    // code loads.
    const { FamilySceneAddRoute } = await import("../scene/FamilySceneAddRoute");
    present(<FamilySceneAddRoute placeId={placeId} />, SCENE_EDITOR_ROUTE);
  };

  const openRule = async () => {
    // The route name comes out of the same lazy module as the component. A static import of it
    // here would pull the rule editor into this page's own code. The scene editor's name lives in
    // the separate `sceneNames` module and can be imported at the top.
    const { AutoRuleSetRoute, AUTO_RULE_SET_ROUTE } = await import("./AutoRuleSetRoute");
    present(<AutoRuleSetRoute placeId={placeId} />, AUTO_RULE_SET_ROUTE);
  };

  return (
    <PageFrame
      className={styles.page}
      testId="AddIntelligentPage"
      base={base}
      title={CustomLocal.localString("family_3_3_intelligent")}
      elevation={0}
    >
      <div className={styles.intelligent}>
        <div className={styles.intelligentTop} />
        <div className={styles.intelligentHeading}>
          {CustomLocal.localString("family_3_3_add_intelligent")}
        </div>
        <Cell
          kind="scene"
          icon="assets/images/icon_scene_mode.png"
          iconSize={80}
          title="lamp_3_12_1_4_1_1_scene_mode"
          text="family_3_3_scene_control"
          onTap={() => void openScene()}
        />
        <Cell
          kind="rule"
          icon="assets/images/icon_auto_rule.png"
          title="family_setting_3_3_2_auto_rule_add"
          text="family_3_3_auto_control"
          onTap={() => void openRule()}
        />
        <div className={styles.intelligentBottom} />
      </div>
    </PageFrame>
  );
}
