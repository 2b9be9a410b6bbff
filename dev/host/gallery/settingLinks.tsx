/*
 * Shows the group of link rows at the end of a settings page for different device records. Each
 * case puts its record into a stream, LinkGroup builds one cell per title on that stream, and the
 * cells decide from the record whether to appear. The last case uses a stream that has not
 * emitted, which is the state before a record is known.
 */
import { create } from "@bufbuild/protobuf";
import { Fragment, useState } from "react";
import { BehaviorSubject, Subject } from "rxjs";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../../src/api/gen/common/device_pb";
import { Divider } from "../../../src/customWidget/lists/Divider";
import {
  createSettingsUrlCell,
  UrlGroupSpacer,
  type DeviceRecordStream,
} from "../../../src/customWidget/settings/SettingsUrlCell";
import { URL_CELL_TITLES } from "../../../src/mixin/helpPages";
import { Case, Section } from "./galleryParts";

const SHOP = "https://shop.tavomira.example/buy/qp02";

/**
 * Each record sets only the fields its caption names; the others keep their protobuf defaults,
 * such as 0 or an empty string.
 */
const RECORDS: readonly { caption: string; record: DeviceAdvinfo }[] = [
  { caption: "manual only: no divider under it", record: create(DeviceAdvinfoSchema, { manualState: 1 }) },
  {
    caption: "manual and purchase",
    record: create(DeviceAdvinfoSchema, { manualState: 1, buyUrl: SHOP }),
  },
  {
    caption: "manual, purchase and about: the about row stays hidden, the purchase row keeps its divider",
    record: create(DeviceAdvinfoSchema, { manualState: 1, buyUrl: SHOP, about: 1 }),
  },
  { caption: "purchase only", record: create(DeviceAdvinfoSchema, { buyUrl: SHOP }) },
  { caption: "about only: the spacer and no row", record: create(DeviceAdvinfoSchema, { about: 1 }) },
];

/** A settings list's end: a row above, the spacer, then the link group on the page background. */
function LinkGroup({ stream, record }: { stream: DeviceRecordStream; record?: DeviceAdvinfo }) {
  // The index of a title is passed on as the cell's kind, so the order of URL_CELL_TITLES matters.
  // The spacer takes the record directly and not from the stream. Each cell tells its divider
  // whether another row follows.
  return (
    <div className="screen" style={{ height: "auto", background: "var(--page-background)" }}>
      <div style={{ background: "var(--surface-color)", padding: 12 }}>(a settings row above the group)</div>
      <UrlGroupSpacer record={record} />
      {URL_CELL_TITLES.map((leftText, kind) => (
        <Fragment key={kind}>
          {createSettingsUrlCell(kind, { leftText }, stream, (notLast) => (
            <Divider isShow={notLast} />
          ))}
        </Fragment>
      ))}
    </div>
  );
}

function RecordCase({ record }: { record: DeviceAdvinfo }) {
  // A BehaviorSubject hands its current record to every new subscriber, so the rows need no
  // further emission. The state initializer keeps one stream across renders.
  const [stream] = useState(() => new BehaviorSubject<DeviceAdvinfo>(record));
  return <LinkGroup stream={stream} record={record} />;
}

function BeforeRecordCase() {
  // A plain Subject holds no value, so subscribers receive nothing here.
  const [stream] = useState(() => new Subject<DeviceAdvinfo>());
  return <LinkGroup stream={stream} />;
}

/** The settings link group for each kind of device record, and before any record. */
export function SettingLinksSection() {
  return (
    <Section title="Settings link rows">
      {RECORDS.map(({ caption, record }) => (
        <Case key={caption} caption={caption}>
          <RecordCase record={record} />
        </Case>
      ))}
      <Case caption="before the first record: nothing">
        <BeforeRecordCase />
      </Case>
    </Section>
  );
}
