/*
 * Renders the shared card, notice, badge and progress widgets with fixed inputs, one case for each
 * group of states worth comparing by eye. The promises and count streams are module constants,
 * while icons, texts and sizes are written directly in the JSX. The component holds no state and
 * its tap and remove callbacks do nothing, so pressing a row or button changes nothing in this
 * group. To add a state, add another element to its case; an asynchronous input belongs beside the
 * constants at the top.
 */
import { of } from "rxjs";
import wearIcon from "../../../src/assets/images/icon_wear_message.svg";
import { ActionAddRow } from "../../../src/customWidget/cards/ActionAddRow";
import { ActionRowCard } from "../../../src/customWidget/cards/ActionRowCard";
import { CircularProgress } from "../../../src/customWidget/cards/CircularProgress";
import { MyShadowContainer } from "../../../src/customWidget/cards/MyShadowContainer";
import { NoticeWidget } from "../../../src/customWidget/cards/NoticeWidget";
import { NumImageWidget } from "../../../src/customWidget/cards/NumImageWidget";
import { RoundIconNoticeWidget } from "../../../src/customWidget/cards/RoundIconNoticeWidget";
import { RightArrowIcon } from "../../../src/customWidget/icons/RightArrowIcon";
import { Divider } from "../../../src/customWidget/lists/Divider";
import { normalTextStyle } from "../../../src/customWidget/lists/normalTextStyle";
import { DEVICE_PIC_BASE_URL } from "../../../src/mixin/DeviceMixin";
import { Case, LONG, Section } from "./galleryParts";

// Made once: a new future or stream on every render would start each view over.
const NEWS = Promise.resolve(true);
/**
 * An already rejected promise for the failure case. It is created when the module loads, before a
 * widget can attach a handler of its own.
 */
const FAILED = Promise.reject<boolean>(new Error("offline"));
// Marks the rejection as handled, since otherwise the host would report an unhandled rejection if
// no widget had subscribed in time. `catch` returns a new promise and leaves `FAILED` itself
// rejected, so the notice that receives it still sees the error.
FAILED.catch(() => {});
/**
 * The executor calls neither resolve nor reject, so this promise stays pending for the life of the
 * page and its notice never leaves the waiting state.
 */
const WAITING = new Promise<boolean>(() => {});
/**
 * `of` emits its value synchronously to each subscriber and then completes, so a badge mounted
 * late or twice still gets its count at once. The badges read the number unchanged through
 * `countOf={(n) => n}`.
 */
const COUNTS = { none: of(0), few: of(5), many: of(120), one: of(1) };

/** The cards group: containers, notices and badges. */
export function CardsGallery() {
  // Some inputs are deliberately at odds with each other. The failed notice has a `showNotice`
  // that returns true whatever it is given, so the predicate would never be what hides it. The
  // progress labels are plain text and are not computed from `value`: changing 0.33 needs a
  // matching change to "33%". The values 1.7 and -0.2 lie outside the range 0 to 1 to show how the
  // ring treats them.
  return (
    <Section title="Cards and badges">
      <Case caption="MyShadowContainer with rows; empty">
        <MyShadowContainer borderRadius={6} margin="0 0 12px">
          <div style={{ display: "flex", alignItems: "center", padding: 12, ...normalTextStyle(14) }}>
            <span style={{ flex: 1 }}>Device name</span>
            <RightArrowIcon />
          </div>
          <Divider indent={12} />
          <div style={{ padding: 12, ...normalTextStyle(14) }}>{LONG}</div>
        </MyShadowContainer>
        <MyShadowContainer borderRadius={6}>
          <div style={{ height: 30 }} />
        </MyShadowContainer>
      </Case>
      <Case caption="NoticeWidget: news, failed future, waiting">
        <div className="row">
          <NoticeWidget text="Firmware 2.1" future={NEWS} showNotice={(v) => v} tap={() => {}} />
          <NoticeWidget text="Firmware 2.0" future={FAILED} showNotice={() => true} />
          <NoticeWidget text="Firmware" future={WAITING} showNotice={(v) => v} />
        </div>
      </Case>
      <Case caption="RoundIconNoticeWidget: caption, low (red), long caption, long caption on two lines, none">
        <div className="row">
          <RoundIconNoticeWidget icon={wearIcon} text="Battery" textColor="#232326" />
          <RoundIconNoticeWidget icon={wearIcon} text="Low" textColor="#e53a40" />
          <span style={{ width: 60 }}>
            <RoundIconNoticeWidget icon={wearIcon} text={LONG} textColor="#232326" />
          </span>
          <span style={{ width: 60 }}>
            <RoundIconNoticeWidget icon={wearIcon} text={LONG} textColor="#232326" lines={2} />
          </span>
          <RoundIconNoticeWidget icon={wearIcon} />
        </div>
      </Case>
      <Case caption="NumImageWidget: 0, 5, 120, no caption">
        <div className="row">
          <NumImageWidget text="Messages" textColor="#232326" stream={COUNTS.none} countOf={(n) => n} />
          <NumImageWidget text="Messages" textColor="#232326" stream={COUNTS.few} countOf={(n) => n} />
          <NumImageWidget text="Messages" textColor="#232326" stream={COUNTS.many} countOf={(n) => n} />
          <NumImageWidget stream={COUNTS.one} countOf={(n) => n} />
        </div>
      </Case>
      <Case caption="ActionRowCard: device picture, asset icon, long text, no icon and no remove mark">
        <ActionRowCard
          icon={`${DEVICE_PIC_BASE_URL}QL01/front.png`}
          title="Ceiling lamp"
          description="Time delay5s Open Always"
          onRemove={() => {}}
        />
        <ActionRowCard
          icon="assets/images/icon_security_in.png"
          title="Home protection"
          onRemove={() => {}}
        />
        <ActionRowCard
          icon="assets/images/light_mode.png"
          title={LONG}
          description={LONG}
          onRemove={() => {}}
        />
        <ActionRowCard
          icon="assets/images/avatar_default.png"
          title=""
          description="Immediately Close Always"
        />
      </Case>
      <Case caption="ActionAddRow: an editor section's add row, short and long text">
        <ActionAddRow textKey="family_setting_3_3_2_auto_rule_add_action" onTap={() => {}} />
        <ActionAddRow textKey={LONG} onTap={() => {}} />
      </Case>
      <Case caption="CircularProgress: empty, a third with its number, full, beyond the ends, no track">
        <div className="row">
          <CircularProgress value={0} size={96}>
            0%
          </CircularProgress>
          <CircularProgress value={0.33} size={96}>
            33%
          </CircularProgress>
          <CircularProgress value={1} size={96}>
            100%
          </CircularProgress>
          <CircularProgress value={1.7} size={60} />
          <CircularProgress value={-0.2} size={60} />
          <CircularProgress value={0.6} size={140} strokeWidth={2} track={false} />
        </div>
      </Case>
    </Section>
  );
}
