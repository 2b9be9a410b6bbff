/**
 * Pages the device panels and the device settings open by name on their container's navigator. Each
 * registers in the navigators' table; a page not built into this bundle opens nothing. The arguments
 * are one map, with the keys each entry names.
 */
export const DeviceNamedPage = {
  /**
   * The device settings; arguments {advinfo (the device record, optional), kDid, kSdid, and the flags
   * needTimeTask, supportTimeTask, type (`TimePlanType`), curState, firmwareUpdate, needValve,
   * showMotorSet, showWaterAlertTime, showPetfAudio}. Pops the new name (a text) when the user renamed
   * the device, else nothing.
   */
  normalSettings: "NormalSettingsPage",
  /** A device's timed on/off plans; arguments {did, sdid, type (`TimePlanType`)}. Pops nothing used. */
  timePlanSetting: "TimePlanSettingPage",
  /**
   * The one-field editor; arguments {did, value, editType (`MutableEditType`), title, hint, onSave
   * (called with the saved text)}.
   */
  mutableEdit: "MutableEditPage",
  /** A device's information and firmware; arguments {advinfo, nativeFirmware, upgradeTap}. */
  deviceInfo: "SettingsDeviceInfoPage",
  /** The per-channel countdowns of a switch; arguments {did, sdid}. Pops nothing used. */
  switchCountdown: "SwitchCountdownPage",
  /** Naming a gateway's sub-device; arguments {kDid, kSdid, name}. Pops the new name. */
  editSubDevice: "CentralControlEditSubDevicePage",
  /** The energy meter's protection thresholds; arguments {kDid, classCode}. */
  valveSet: "ValveSetPage",
  /** A curtain motor's direction; arguments {kDid, kSdid, curState}. */
  motorSet: "MotorSetPage",
  /** A curtain's travel limits; arguments {kDid, kSdid, curState}. */
  curtainLimit: "CurLimitMainPage",
  /** A curtain plan's open percentage; arguments {percent}. Pops the chosen percentage. */
  curtainPercent: "CurSetPerPage",
  /** The water-leak kit's valve leak time; arguments {kDid, kSdid}. */
  waterAlertTime: "WaterAlertTime",
  /** The pet feeder's feeding voice; arguments {kDid, kSdid, advinfo (the device record)}. */
  feedVoice: "FeedVoicePage",
  /** The user's homes, where a device is put into a home; no arguments. Pops nothing used. */
  familyList: "FamilyListPage",
  /**
   * A photo frame's file viewer; arguments {did, index (the file shown first), list (the files'
   * entries, shared with the album), deviceInfo}. Pops true when the album should reload.
   */
  photoAlbumDetail: "PhotoAlbumDetail",
  /**
   * A photo frame's settings; arguments {did, isShare (the user is not the owner), supportHumanInduction,
   * deviceInfo}. Pops the new name (a text) when the user renamed the frame.
   */
  albumSettings: "AlbumSettingsPage",
  /**
   * A band's settings; arguments {kDid, isAdmin (the administrator flag), advinfo (the device record)}.
   * Pops the new name (a text) when the user renamed the band, else nothing.
   */
  bandSettings: "BandSettingsPage",
  /** A band's system settings, work tasks and wearer data; arguments {did}. Pop nothing. */
  bandSysSettings: "BandSysSettingsPage",
  workTask: "WorkTaskPage",
  wearUserData: "WearUserDataPage",
  /**
   * A feeder's feeding plans; arguments {did, sdid, number (the most portions), recordVoice (the editor
   * offers the feeding voice)}.
   */
  autoFeed: "AutoFeedPage",
  /**
   * The cloud lock's settings; arguments {did, record (the device record, optional)}. Pops nothing
   * used.
   */
  doorLockSetting: "DoorLockSettingPage",
  /**
   * The login-password check in front of the unlock-gesture setup, a root route; no arguments. It is
   * replaced by the gesture setup page, which pops "successed" once the gesture is stored.
   */
  passwordVerification: "/PasswordVerificationPage",
  /**
   * A photo frame's system settings over the device link; arguments {did, supportHumanInduction (the
   * frame has the human-induction row)}. Pops nothing used.
   */
  albumSystemSettings: "AlbumSystemSettingsPage",
  /** A photo frame's screen brightness; arguments {did}. Pops nothing used. */
  albumBrightness: "AlbumBrightnessPage",
  /** A photo frame's video and notification volumes; arguments {did}. Pops nothing used. */
  albumVolume: "SetVolumePage",
} as const;
