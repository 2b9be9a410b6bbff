/*
 * Shows the scenes of one home and starts running, editing, adding and deleting them. The rows
 * come from the latest response on the model's stream; the page never edits that list itself.
 * After a save or a successful delete it asks the model to load again, and the new response
 * redraws the rows. Each request runs under the indicator, and a failure ends in a toast with the
 * current rows left in place.
 */
import { IonItem } from "../../../customWidget/controls/IonItem";
import { IonItemSliding } from "../../../customWidget/controls/IonItemSliding";
import { IonList } from "../../../customWidget/controls/IonList";
import { sprintf } from "sprintf-js";
import type { SceneInfo } from "../../../api/gen/common/place_pb";
import { AddAction } from "../../../customWidget/appBar/TrainingAction";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { assetIcon } from "../../../customWidget/cards/assetIcons";
import { Divider } from "../../../customWidget/lists/Divider";
import { SwipeDeleteOptions } from "../../../customWidget/lists/SwipeDeleteOptions";
import { fitWidth } from "../../../framework/FitScreen";
import { lazyPage, lazyPageRoute } from "../../../framework/lazyPage";
import { presentRoute, useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import { FamilySceneListModel } from "./FamilySceneListModel";
import { ACTION_DEVICE_CLASS, SCENE_EDITOR_ROUTE } from "./sceneNames";
import styles from "./scene.module.css";

// The editor, with the device picker it opens, is a chunk of its own: the list alone opens quickly.
const SceneEditor = lazyPage(() => import("./FamilySceneAddRoute").then((m) => m.FamilySceneAddRoute));

/**
 * A scene whose isDefault equals this value is drawn as a plain row, without the slide that offers
 * deletion.
 */
const DEFAULT_SCENE = 1;
const SCENE_ICON = "assets/images/light_mode.png";

/** The count line of a scene: its device actions only. */
export function deviceCountText(scene: SceneInfo): string {
  // Actions of other classes add nothing: two device actions and one security action count as 2,
  // and a scene with only a security action shows the "no device" text.
  const count = scene.rhs.filter((a) => a.actionClass === ACTION_DEVICE_CLASS).length;
  return count === 0
    ? CustomLocal.localString("device_no_device")
    : sprintf(CustomLocal.localString("family_3_6_2_2_room_device_count"), count);
}

/**
 * Opening and running are sibling buttons, not one inside the other, so a tap on run does not also
 * open the editor.
 */
function SceneRow({ scene, onOpen, onRun }: { scene: SceneInfo; onOpen: () => void; onRun: () => void }) {
  return (
    <div className={styles.sceneRow} data-testid="scene-row" data-scene-id={scene.sceneId}>
      <button type="button" className={styles.sceneOpen} onClick={onOpen} data-testid="scene-open">
        <img className={styles.sceneIcon} src={assetIcon(SCENE_ICON)} alt="" />
        <span className={styles.sceneTexts}>
          <span className={styles.sceneName}>{scene.sceneName}</span>
          <span className={styles.sceneCount} data-testid="scene-count">
            {deviceCountText(scene)}
          </span>
        </span>
      </button>
      <button type="button" className={styles.runPill} onClick={onRun} data-testid="scene-run">
        {CustomLocal.localString("family_3_6_4_perform")}
      </button>
    </div>
  );
}

export interface FamilySceneListPageProps {
  placeId: string;
}

/** The scenes of one home: run one, open it in the editor, add one, slide one away. */
export function FamilySceneListPage({ placeId }: FamilySceneListPageProps) {
  const base = useBaseState({ name: "FamilySceneListPage" });
  const navigator = useNavigator();
  const model = useViewModel(FamilySceneListModel);
  const response = useStream(model.sceneListStream, undefined);
  // Before the first response this is an empty list, so the empty page also shows while the first
  // load is still running.
  const scenes = response?.scenes ?? [];

  // Takes a load that has already started, because useFirstReads starts the first one separately
  // and passes its promise here.
  const showData = (read: Promise<void>) => {
    IndicatorView.show(navigator, read).catch(showToast);
  };
  // Reloads go through the same model method as the first load, so they include its 500 ms wait
  // before the request.
  const requestData = () => showData(model.getSceneList(placeId));
  useFirstReads(() => model.getSceneList(placeId), showData);

  // Without an argument the editor starts a new scene; with one it edits the scene object already
  // in the list, so nothing is fetched by id.
  const pushAddPage = async (sceneInfo?: SceneInfo) => {
    const saved = await navigator.push<boolean>(
      lazyPageRoute(SceneEditor, { placeId, sceneInfo }, { name: SCENE_EDITOR_ROUTE }, presentRoute),
    );
    // The editor closes with true only after a successful save. Leaving it in another way gives a
    // different value, and the list is not loaded again.
    if (saved === true) requestData();
  };

  // Running a scene leaves the list as it is, so success only shows a toast and no reload follows.
  const run = (scene: SceneInfo) => {
    IndicatorView.show(navigator, model.sceneActive(scene.sceneId)).then(
      () => showToast("family_3_3_1_scenes_active_success"),
      showToast,
    );
  };

  // The row is not removed here: it stays until the reload after a successful delete brings a list
  // without it. If the delete fails, the row simply remains.
  const remove = (scene: SceneInfo, sliding: HTMLIonItemSlidingElement | null) => {
    // Closing is not awaited, so the delete request starts while the row slides back. The element
    // may be null, in which case there is nothing to close.
    void sliding?.close();
    IndicatorView.show(navigator, model.sceneDel(scene.sceneId)).then(requestData, showToast);
  };

  return (
    <PageFrame
      className={styles.page}
      testId="FamilySceneListPage"
      base={base}
      title={CustomLocal.localString("family_3_6_4_scenes")}
      actions={[
        <AddAction
          key="add"
          testId="scene-add"
          tap={() => void pushAddPage()}
          label={CustomLocal.localString("family_3_3_1_scenes_add_perform")}
        />,
      ]}
      elevation={0}
    >
      <div className={styles.body}>
        {scenes.length === 0 ? (
          <EmptyPage textKey="no data" />
        ) : (
          <IonList className={styles.sceneList} lines="none">
            {scenes.map((scene, i) => {
              // Built once and used in both branches below, so default and deletable scenes look
              // and behave the same apart from the slide.
              const row = (
                <SceneRow scene={scene} onOpen={() => void pushAddPage(scene)} onRun={() => run(scene)} />
              );
              // Keyed by scene id, so a row keeps its identity when a reload adds or removes
              // others. The divider is left out after the last row: with three scenes it shows for
              // i = 0 and 1, not for 2.
              return (
                <div key={scene.sceneId}>
                  {scene.isDefault === DEFAULT_SCENE ? (
                    <div className={styles.plainRow}>{row}</div>
                  ) : (
                    <IonItemSliding data-testid="scene-sliding">
                      <IonItem className={styles.item} lines="none">
                        {row}
                      </IonItem>
                      <SwipeDeleteOptions testId="scene-delete" onDelete={(s) => remove(scene, s)} />
                    </IonItemSliding>
                  )}
                  <Divider indent={fitWidth(130)} isShow={i < scenes.length - 1} />
                </div>
              );
            })}
          </IonList>
        )}
      </div>
    </PageFrame>
  );
}
