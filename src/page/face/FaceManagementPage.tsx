/*
 * Shows a camera's recognised faces in a grid and lets the user name a face or delete its name.
 * Refreshing reads the list through the model, which publishes it at once and again whenever a
 * picture's path becomes known; the page draws copies of both arrays taken at each event. Neither
 * action edits the drawn list: a deletion asks the controller for a new read, and naming, done on
 * a page of its own, does so through an app-wide event.
 */
import { useEffect, useMemo } from "react";
import { map } from "rxjs";
import type { ObjectInfo } from "../../api/gen/faceuser/DeviceObjectList_pb";
import defaultHead from "../../assets/images/my_default_head.svg";
import editIcon from "../../assets/images/common_edit.svg";
import deleteIcon from "../../assets/images/ic_lightmodel_delete_nor.svg";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { RefreshListView } from "../../customWidget/lists/RefreshListView";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import { LocalPicture } from "../../customWidget/pictures/LocalPicture";
import { useNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import { EventManager, EventType } from "../../tool/EventManager";
import { IndicatorView } from "../../tool/IndicatorView";
import { showBottomToast, showToast } from "../../tool/showToast";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { FaceManagementModel } from "./FaceManagementModel";
import { FaceNamingPage } from "./FaceNamingPage";
import styles from "./face.module.css";

export interface FaceManagementPageProps {
  did?: string;
}

const t = (key: string) => CustomLocal.localString(key);

/** The faces drawn and their pictures' paths, by position. */
interface Faces {
  list: readonly ObjectInfo[];
  /**
   * Holds "" for a face whose picture is not known, which makes the cell draw the default head.
   */
  paths: readonly string[];
}
/**
 * What is drawn before the first list arrives, so the page starts with the empty notice.
 */
const NO_FACES: Faces = { list: [], paths: [] };

/** The faces a camera has recognised, three to a row: name one, or delete a face's name. */

export function FaceManagementPage({ did = "" }: FaceManagementPageProps) {
  const base = useBaseState({ name: "FaceManagementPage" });
  const navigator = useNavigator();
  const model = useViewModel(FaceManagementModel);
  // The model asks for one page of faces, so there is no further page to load; pulling up is
  // switched off in the list view as well.
  const { controller, onRefresh, onLoading } = usePagedRefresh(() => model.getDeviceObjectList(did), {
    paged: false,
    firstLoadAtRender: true,
  });
  // Heard from the first render: the first list may come before the page is mounted.
  const copies = useMemo(
    () =>
      model.objectInfoStream.pipe(map((list): Faces => ({ list: [...list], paths: [...model.imagePaths] }))),
    [model],
  );
  // The model refills the same arrays in place, so the stream's copies are what give React a new
  // value to draw. With two faces whose pictures are both found, the grid is drawn from three
  // events: the list, then one for each path. The memo keeps the stream itself the same between
  // renders.
  const faces = useStream(copies, NO_FACES);

  useEffect(() => {
    // While the list is open, a face named on the naming page makes it read the faces again.
    const subscription = EventManager.instance.on().subscribe((event) => {
      // The event manager carries other event types too; those must not cause a read.
      if (event.type === EventType.FaceNamedSuccess) controller.requestRefresh();
    });
    // Without this, the app-wide event stream would keep calling the controller of a closed page.
    return () => subscription.unsubscribe();
  }, [controller]);

  // The naming page gets a model of its own, so its typed text and its disposal do not touch this
  // list's model. The time is passed as a number, which is exact for values up to 2^53.
  const rename = (face: ObjectInfo) =>
    void base.cupertinoPushPage(
      new FaceManagementModel(),
      <FaceNamingPage did={did} objectid={face.objid} name={face.name} deviceUtc={Number(face.deviceUtc)} />,
    );
  // Deletes a face's name, not the face: the mark is sent with an empty name, and after the next
  // read the cell shows the "stranger" text.
  const remove = async (face: ObjectInfo) => {
    const answer = await DialogManager.showCommonPop(navigator, "delete", { titleFontWeight: "bold" });
    // Any other answer from the dialog leaves the name as it is.
    if (answer !== POP_OK) return;
    // The failure handler is the second argument of `then`, so it hears a failed call but not an
    // error thrown by the success handler.
    IndicatorView.show(navigator, model.deviceObjectMark(face.deviceUtc, did, "", face.objid)).then(() => {
      showBottomToast("successed");
      // The mark does not change the model's list, so the old name would stay on screen without a
      // new read.
      controller.requestRefresh();
    }, showToast);
  };

  // The position is part of a cell's key, so a repeated id still gives distinct keys: "face-1-0"
  // and "face-1-1". The delete button is left out for a face without a name, since there is
  // nothing to delete; the edit button is there for both.
  return (
    <PageFrame testId="FaceManagementPage" className={styles.page} base={base} title={t("face_management")}>
      <div className={styles.body}>
        <RefreshListView
          controller={controller}
          onRefresh={onRefresh}
          onLoading={onLoading}
          enablePullUp={false}
        >
          {faces.list.length === 0 ? (
            <EmptyPage textKey="no data" />
          ) : (
            <div className={styles.grid}>
              {faces.list.map((face, i) => (
                <div
                  key={`${face.objid}-${i}`}
                  className={styles.cell}
                  data-testid="face-cell"
                  data-objid={face.objid}
                >
                  <LocalPicture
                    path={faces.paths[i] ?? ""}
                    fallback={defaultHead}
                    className={styles.picture}
                    testId="face-picture"
                  />
                  <div className={styles.nameRow}>
                    <span className={styles.name} data-testid="face-name">
                      {face.name === "" ? t("stranger") : face.name}
                    </span>
                    {face.name !== "" && (
                      <button
                        type="button"
                        className={styles.icon}
                        onClick={() => void remove(face)}
                        data-testid="face-delete"
                        aria-label={t("delete")}
                      >
                        <img src={deleteIcon} alt="" />
                      </button>
                    )}
                    <button
                      type="button"
                      className={styles.icon}
                      onClick={() => rename(face)}
                      data-testid="face-edit"
                      aria-label={t("face_naming")}
                    >
                      <img src={editIcon} alt="" />
                    </button>
                  </div>
                </div>
              ))}
            </div>
          )}
        </RefreshListView>
      </div>
    </PageFrame>
  );
}
