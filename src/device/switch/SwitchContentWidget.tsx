/*
 * Draws one channel as an on/off image button with its name and a rename button. Taps go up
 * through onSwitch, since the on or off state lives in the record the parent passes in; the name
 * is held here, fed by the tile's own model. Both the cloud read and a successful rename reach the
 * tile through that model's name stream. While offline, both buttons ignore taps.
 */
import { useState } from "react";
import editIcon from "../../assets/images/common_edit.svg";
import closeImage from "../../assets/images/switch_status_close.svg";
import openImage from "../../assets/images/switch_status_open.svg";
import type { SwitchStateBean } from "../../dataBean/SwitchStateBean";
import { SWITCH_OFF, SWITCH_ON } from "../../dataBean/stateReport";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useFirstReads, useViewModel, ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { SwitchContentModel } from "./SwitchContentModel";
import { showRenameDialog } from "./SwitchRenameDialog";
import styles from "./SwitchListPage.module.css";

/** Switches a channel: (channel number, 128 on or 129 off). */
export type SwitchCallback = (channel: number, action: number) => void;

export interface SwitchContentWidgetProps {
  /** None draws an empty slot that does nothing. */
  bean?: SwitchStateBean;
  /**
   * Gets the opposite of the record's present state, and is called only while online.
   */
  onSwitch: SwitchCallback;
  online: boolean;
}

/** The name a channel shows until the cloud gives one: "Channel" directly followed by its number. */
export function defaultChannelName(channel: number): string {
  return `${CustomLocal.localString("switch_3_13_sub_channel")}${channel}`;
}

/** One channel tile with a name model of its own; an absent record is an empty slot. */
export function SwitchContentWidget(props: SwitchContentWidgetProps) {
  // Returning before the provider means an empty slot creates no model and reads no name.
  if (!props.bean) return <div className={styles.slot} data-testid="switch-empty-slot" />;
  return (
    <ViewModelProvider create={() => new SwitchContentModel()}>
      <ChannelTile {...props} bean={props.bean} />
    </ViewModelProvider>
  );
}

/**
 * Split off because useViewModel needs the provider above it, and so that its hooks can count on a
 * record.
 */
function ChannelTile({ bean, onSwitch, online }: SwitchContentWidgetProps & { bean: SwitchStateBean }) {
  const model = useViewModel(SwitchContentModel);
  const navigator = useOptionalNavigator();
  const [name, setName] = useState(() => defaultChannelName(bean.channel));
  const latest = useStream(model.nameStream, "");
  // An empty name from the cloud leaves the shown one.
  const [lastHeard, setLastHeard] = useState(latest);
  // Setting state during render is allowed only behind a condition that the update itself makes
  // false; without it the tile would render without end. Once "Stairs" is stored as lastHeard, the
  // next render skips this block.
  if (latest !== lastHeard) {
    setLastHeard(latest);
    if (latest !== "") setName(latest);
  }
  useFirstReads(() => {
    // A failed read is swallowed, so the tile just keeps its default name.
    model.getChannelName(bean.channel, bean.did, bean.sdid).catch(() => {});
  });

  // A record with no reported state counts as off, so its first tap sends 128.
  const isOn = bean.state === SWITCH_ON;
  // The new name appears only after the cloud has taken it, because setChannelName publishes after
  // its request; a failed rename leaves the old one.
  const rename = () =>
    showRenameDialog(navigator, name, (next) =>
      model.setChannelName(bean.channel, bean.did, next, bean.sdid),
    );

  return (
    <div className={styles.tile} data-testid={`switch-channel-${bean.channel}`} data-on={isOn}>
      <button
        type="button"
        className={styles.switchImage}
        style={{ backgroundImage: `url("${isOn ? openImage : closeImage}")` }}
        aria-label={name}
        aria-pressed={isOn}
        data-testid="switch-channel-toggle"
        onClick={() => online && onSwitch(bean.channel, isOn ? SWITCH_OFF : SWITCH_ON)}
      />
      <div className={styles.nameRow}>
        <span className={styles.name} data-testid="switch-channel-name">
          {name}
        </span>
        <button
          type="button"
          className={styles.editButton}
          style={{ backgroundImage: `url("${editIcon}")` }}
          aria-label={CustomLocal.localString("switch_3_13_sub_channel")}
          data-testid="switch-channel-edit"
          onClick={() => online && void rename()}
        />
      </div>
      {!online && <div className={styles.veil} data-testid="switch-offline-veil" />}
    </div>
  );
}
