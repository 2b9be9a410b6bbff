import type { Resp as SceneListResponse } from "../../../api/gen/placerules/SceneList_pb";
import { sceneActive, sceneDel, sceneList } from "../../../api/placerules";
import { errorText, FailText } from "../../../base/errors";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import type { SingleSubscriptionStream } from "../../../framework/streams";

/** Every load waits this long before it asks, reloads included. */
export const SCENE_LIST_WAIT_MS = 500;

/** The scenes of one home: load, run, delete. */
export class FamilySceneListModel extends BaseViewModel {
  /** The responses, one per load; the opener makes the stream. */
  constructor(readonly sceneListStream: SingleSubscriptionStream<SceneListResponse>) {
    super();
    this.own(sceneListStream);
  }

  async getSceneList(placeId: string): Promise<void> {
    await new Promise<void>((resolve) => this.setTimer(SCENE_LIST_WAIT_MS, resolve));
    try {
      this.sceneListStream.add(await sceneList({ placeId }));
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  async sceneActive(sceneId: string): Promise<void> {
    try {
      await sceneActive({ sceneId });
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  async sceneDel(sceneId: string): Promise<void> {
    try {
      await sceneDel({ sceneId });
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }
}
