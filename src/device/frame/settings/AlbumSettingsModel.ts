import { debugPrint } from "../../../base/log";
import { errorText } from "../../../base/errors";
import { FileUtils } from "../../../tool/FileUtils";
import {
  DoorLockSettingModel,
  type SettingCell,
  type SettingGroup,
} from "../../../viewModel/DoorLockSettingModel";

const textCell = (leftText: string): SettingCell => ({ leftText, cellType: "textType" });

/**
 * The photo frame's settings menu: the lock settings' record handling with the frame's own rows. All
 * of it goes through the cloud record and the host; the device link is not used here.
 */
export class AlbumSettingsModel extends DoorLockSettingModel {
  readonly settingsSystem: string = "system settings";
  readonly settingsShare: string = "share_management_d";

  override modeInit(): void {
    super.modeInit();
    this.cellItems = this._createSettingsCell();
  }

  _createSettingsCell(): SettingGroup[] {
    return [
      {
        header: "0",
        items: [this.settingsName, this.settingsDevInfo, this.settingsSystem, this.settingsShare].map(
          textCell,
        ),
      },
      { header: "1", items: [this.settingsOperation, this.settingsBuy, this.settingsAbout].map(textCell) },
      { header: "2", items: [{ leftText: "", cellType: "deleteType" }] },
    ];
  }

  /** Removes the frame's cached thumbnails in the background; a failure is only logged. */
  clearAlbumThumbs(did: string): void {
    const files = FileUtils.sharedInstance;
    files
      .getAlbumThumbDir(did)
      .then((dir) => files.deleteDir(dir))
      .catch((e: unknown) => debugPrint(`clearAlbumThumbs: ${errorText(e)}`));
  }
}
