import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import type { ManagerDidInfo } from "../../api/gen/iotedge/GetStateByEdge_pb";
import { edgeSet, getStateByEdge } from "../../api/iotedge";
import { getDeviceInfoByDid, getSelfDeviceList } from "../../api/userdevice";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { CheckMode } from "../../customWidget/buttons/CheckMode";
import { SingleSubscriptionStream } from "../../framework/streams";
import { DeviceModel } from "../../viewModel/DeviceModel";

const ALL = 2_147_483_647;
const EDGE_ADD = 1;
const EDGE_REMOVE = 0;
/** The pause after each device the box took, before the next is sent. */
export const ADD_PAUSE_MS = 200;
/** `state` of a device connected to the box. */
export const EDGE_CONNECTED = 2;
/** `srcFlag` of a device this page cannot disconnect. */
export const EDGE_FIXED_SOURCE = 2;

/** A device of the account the box may take: a selectable row. */
export class EdgeAddDevice extends CheckMode {
  constructor(readonly device: DeviceAdvinfo) {
    super();
  }
}

/** A device the box manages, with its record when the host cache or the cloud has one. */
export interface ManagedDevice {
  readonly info: ManagerDidInfo;
  readonly device: DeviceAdvinfo | undefined;
}

/** An edge box: the devices it manages, and the account's devices it may take. */
export class EdgeModel extends DeviceModel {
  managedDevices: ManagedDevice[] = [];
  candidates: EdgeAddDevice[] | null = null;
  readonly managedDeviceStream = this.own(new SingleSubscriptionStream<ManagedDevice[]>());
  readonly candidateStream = this.own(new SingleSubscriptionStream<EdgeAddDevice[]>());
  readonly okEnableStream = this.own(new SingleSubscriptionStream<boolean>());

  /** Loads the managed devices, each record looked up one after another: host cache, then cloud. */
  async getManagedDevice(): Promise<void> {
    const edgeDid = this.ids.did;
    let stas: ManagerDidInfo[];
    try {
      stas = (await getStateByEdge(edgeDid, ALL)).stas;
    } catch (e) {
      debugPrint(`getStateByEdge: ${errorText(e)}`);
      throw e;
    }
    const list: ManagedDevice[] = [];
    for (const info of stas) list.push({ info, device: await this.recordOf(info.did) });
    this.managedDevices = list;
    this.managedDeviceStream.add(list);
  }

  private async recordOf(did: string): Promise<DeviceAdvinfo | undefined> {
    try {
      const cached = await this.getDeviceInfoFromCache(did, "");
      if (cached) return cached;
    } catch (e) {
      debugPrint(`managed device ${did} from the cache: ${errorText(e)}`);
    }
    try {
      return (await getDeviceInfoByDid(did)).dids.at(0);
    } catch (e) {
      debugPrint(`managed device ${did} from the cloud: ${errorText(e)}`);
      return undefined;
    }
  }

  async addDeviceToEdge(record: DeviceAdvinfo, edgeDid: string): Promise<void> {
    try {
      await edgeSet(EDGE_ADD, record.bi?.did ?? "", edgeDid);
    } catch (e) {
      debugPrint(`addDeviceToEdge: ${errorText(e)}`);
      throw e;
    }
  }

  /** Disconnects the managed device `did` from the edge box. */
  async deleteDeviceFromEdge(did: string): Promise<void> {
    try {
      await edgeSet(EDGE_REMOVE, did, this.ids.did);
    } catch (e) {
      debugPrint(`deleteDeviceFromEdge: ${errorText(e)}`);
      throw e;
    }
  }

  /** The account's own devices in no home, as unselected rows. */
  async getDeviceListForEdge(): Promise<void> {
    const reply = await getSelfDeviceList(1, ALL);
    if (this.isDisposed) return;
    this.candidates ??= [];
    for (const device of reply.ownerDids) {
      if (device.houseId === "") this.candidates.push(new EdgeAddDevice(device));
    }
    this.candidateStream.add(this.candidates);
  }

  /**
   * Adds the selected candidates one after another, pausing after each success; a failure goes to
   * `onFailure` and the next is sent at once.
   */
  async addSelectedDevices(onFailure: (error: unknown) => void): Promise<void> {
    const edgeDid = this.ids.did;
    for (const candidate of this.candidates ?? []) {
      if (!candidate.isSelected) continue;
      try {
        await this.addDeviceToEdge(candidate.device, edgeDid);
      } catch (e) {
        onFailure(e);
        continue;
      }
      await new Promise<void>((resolve) => setTimeout(resolve, ADD_PAUSE_MS));
    }
  }

  /** Flips a candidate and tells the OK button whether any is selected. */
  toggleCandidate(candidate: EdgeAddDevice): void {
    candidate.isSelected = !candidate.isSelected;
    candidate.refreshSelect();
    this.refreshEnable((this.candidates ?? []).some((c) => c.isSelected));
  }

  refreshEnable(flag: boolean): void {
    this.okEnableStream.add(flag);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    for (const candidate of this.candidates ?? []) candidate.disposeController();
  }
}
