import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { LinkCid } from "../../../connect/ConnectManager";
import { SelectionMode } from "../../../dataBean/SelectionMode";
import { BroadcastStream } from "../../../framework/streams";
import { CustomLocal } from "../../../localization/CustomLocal";
import {
  BG_MUSIC,
  ORDER_MODE,
  SlideshowModeModel,
  SWITCH_EFFECT,
  SWITCH_INTERVAL,
} from "./SlideshowModeModel";

/** The lists a selection page offers. */
export const SelectionType = {
  lan: "lan",
  bgMusic: "bgMusic",
  orderMode: "orderMode",
  switchInterval: "switchInterval",
  switchEffect: "switchEffect",
  humanInduction: "humanInduction",
} as const;
export type SelectionType = (typeof SelectionType)[keyof typeof SelectionType];

type Value = number | string;
const option = (data: Value, text: string) => new SelectionMode<Value>(data, false, text);

/** The options of each list, in order; the language names are shown as written. */
export const SELECTION_OPTIONS: Record<SelectionType, readonly [Value, string][]> = {
  lan: [
    ["zh", "中文简体"],
    ["en", "English"],
    ["de", "Deutsch"],
    ["es", "Español"],
    ["it", "Italiano"],
    ["fr", "Français"],
    ["ja", "日本語"],
    // A Latin capital P before the Cyrillic letters, as the frame's own menu writes it.
    ["ru", "Pусск"],
  ],
  bgMusic: [["", "none"]],
  orderMode: [
    [0, "order mode in time"],
    [1, "order mode in random"],
  ],
  switchInterval: [
    [5, "5s"],
    [10, "10s"],
    [15, "15s"],
    [30, "30s"],
    [60, "60s"],
  ],
  switchEffect: [
    [1, "switch effect0"],
    [2, "switch effect1"],
    [3, "switch effect2"],
    [4, "switch effect3"],
  ],
  humanInduction: [
    [0, "closed"],
    [15, "15s"],
    [30, "30s"],
    [60, "1min"],
    [300, "5min"],
    [900, "15min"],
    [1800, "30min"],
  ],
};

const SLIDESHOW_ROW: Partial<Record<SelectionType, number>> = {
  bgMusic: BG_MUSIC,
  orderMode: ORDER_MODE,
  switchInterval: SWITCH_INTERVAL,
  switchEffect: SWITCH_EFFECT,
};

/** Whether the list's value is one of the slideshow block's, sent with the whole block. */
export const isSlideshowKind = (kind: SelectionType) => SLIDESHOW_ROW[kind] !== undefined;

/**
 * One list of the frame's options with its mark: the language, the human-induction time, or one of
 * the slideshow's choices (sent as the whole block, as the frame last reported it).
 */
export class SelectionPageModel extends SlideshowModeModel {
  readonly selections: SelectionMode<Value>[] = [];
  readonly selectionStream = this.own(new BroadcastStream<SelectionMode<Value>[]>());

  initSelections(kind: SelectionType): void {
    this.fillSelections(kind);
    this._refreshSelection();
  }

  /** The kind's options, none marked, without publishing them: a read can mark them before they show. */
  fillSelections(kind: SelectionType): void {
    this.selections.push(...SELECTION_OPTIONS[kind].map(([data, text]) => option(data, text)));
  }

  _refreshSelection(): void {
    this.selectionStream.add(this.selections);
  }

  getLeftText(index: number): string {
    const entry = this.selections[index];
    return entry ? CustomLocal.localString(entry.text) : "";
  }

  /** Marks the option; false when it is out of the list or already marked. */
  onTapItem(index: number): boolean {
    const entry = this.selections[index];
    if (!entry || entry.selected) return false;
    for (const other of this.selections) other.selected = other === entry;
    this._refreshSelection();
    return true;
  }

  setValue(kind: SelectionType, index: number, did: string): Promise<void> {
    const entry = this.selections[index];
    if (!entry) return Promise.resolve();
    if (kind === SelectionType.lan) return this.setLan(did, String(entry.data));
    if (kind === SelectionType.humanInduction) return this.setHumanInduction(did, Number(entry.data));
    const row = SLIDESHOW_ROW[kind];
    if (row === undefined) return Promise.resolve();
    this._row(row).value = entry.data;
    return this.setModeList(did);
  }

  async setLan(did: string, code: string | null | undefined): Promise<void> {
    await this.link.setLan(did, code ?? "");
  }

  /** Fails on a link error or refusal like the language does, so the page can show it and read again. */
  async setHumanInduction(did: string, seconds: number): Promise<void> {
    await this.link.setHumanInduction(did, seconds);
  }

  async getLan(did: string): Promise<void> {
    const reply = await this.link.getLan(did);
    const pstr = this.findBaseCmdWithCid(reply.iot_cmds?.cmds, LinkCid.getLan)?.pstr ?? [];
    if (pstr.length > 0) this._mark(pstr[0]);
  }

  /** A failed read is only logged: the list stays unmarked. */
  async getHumanInduction(did: string): Promise<void> {
    try {
      const reply = await this.link.getHumanInduction(did);
      const pint = this.findBaseCmdWithCid(reply.iot_cmds?.cmds, LinkCid.getHumanInduction)?.pint ?? [];
      if (pint.length > 0) this._mark(pint[0]);
    } catch (e) {
      debugPrint(`getHumanInduction: ${errorText(e)}`);
    }
  }

  /** Marks the option of the slideshow row the list stands for. */
  refreshSlideshowValue(kind: SelectionType): void {
    const row = SLIDESHOW_ROW[kind];
    if (row === undefined) return;
    this._mark(this._row(row).value);
  }

  // Unmarks everything, then marks and publishes the first option of that value; none: no publish.
  private _mark(value: Value | undefined): void {
    for (const entry of this.selections) entry.selected = false;
    const match = this.selections.find((entry) => entry.data === value);
    if (!match) return;
    match.selected = true;
    this._refreshSelection();
  }
}
