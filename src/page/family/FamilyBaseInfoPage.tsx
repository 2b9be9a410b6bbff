/*
 * Lists a home's name, location and QR code as tappable rows in two groups. A row's key does
 * several jobs: it is the text key of the title, part of the test id, and what decides both the
 * page a tap opens and what stands at the row's end. The edit pages get the same record object and
 * change it directly, so this page needs a new build, not new data, to show the result.
 */
import { useState, type ReactNode } from "react";
import type { PlaceInfo } from "../../api/gen/common/place_pb";
import qrIcon from "../../assets/images/icon_qr.svg";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { RightArrowIcon } from "../../customWidget/icons/RightArrowIcon";
import { TintedIcon } from "../../customWidget/icons/TintedIcon";
import { Divider } from "../../customWidget/lists/Divider";
import { GroupListWidget } from "../../customWidget/lists/GroupListWidget";
import { CellItem, GroupItem } from "../../customWidget/lists/listCells";
import { CellType } from "../../customWidget/settings/CellType";
import { du } from "../../framework/FitScreen";
import { cupertinoRoute, useNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { CustomLocal } from "../../localization/CustomLocal";
import { FamilyBaseInfoQRPage } from "./baseInfo/FamilyBaseInfoQRPage";
import { FamilyBaseInfoSetNamePage, FamilyBaseInfoSetPositionPage } from "./FamilyBaseInfoSetFieldPage";
import styles from "./familyPages.module.css";

/**
 * These keys also identify the rows, so they must stay different from each other.
 */
const NAME = "setting name";
const POSITION = "family_base_setting_3_6_1_position";
const QR = "family_base_setting_3_6_1_qr";

/**
 * The rows do not depend on the home, so one list serves every build; the values are filled in
 * while drawing. The numbers 0 and 1 are group headers that headerBuilder ignores, as it draws
 * only a gap.
 */
const GROUPS = [
  new GroupItem<number, CellItem>(0, [new CellItem(NAME, CellType.textType)]),
  new GroupItem<number, CellItem>(1, [
    new CellItem(POSITION, CellType.textType),
    new CellItem(QR, CellType.textType),
  ]),
];

/**
 * A home's name and location, and the way to its invitation QR code. The values are read from the
 * shared record at each build; the page builds again when a page it pushed closes.
 */
export function FamilyBaseInfoPage({ place }: { place?: PlaceInfo | null }) {
  const base = useBaseState({ name: "FamilyBaseInfoPage" });
  const navigator = useNavigator();
  // The number itself is never read. Setting a new one forces a build, which is needed because
  // React does not notice a change made inside the record.
  const [, setBuild] = useState(0);

  const open = (page: () => ReactNode) => {
    // The push settles when the opened page closes, whether or not anything was saved there, so
    // each return costs one build.
    void navigator.push(cupertinoRoute(page)).then(() => setBuild((n) => n + 1));
  };
  const tap = (key: string) => {
    // Tested before the record check, so the QR page opens even without a record, then with an
    // empty home id.
    if (key === QR) open(() => <FamilyBaseInfoQRPage placeId={place?.placeId ?? ""} />);
    // Without a record there is nothing to change.
    else if (!place) return;
    else if (key === NAME) open(() => <FamilyBaseInfoSetNamePage place={place} />);
    else open(() => <FamilyBaseInfoSetPositionPage place={place} />);
  };
  const value = (key: string): ReactNode => {
    if (key === QR) return <TintedIcon src={qrIcon} color="var(--hint-color)" width={du(36)} />;
    // A missing record and a missing text both show as empty.
    return (
      <span className={styles.cellValue}>{(key === NAME ? place?.placeName : place?.addrName) ?? ""}</span>
    );
  };

  // Dividers stand only between rows of a group: the name group has one row and gets none, while
  // the second group gets one below the location and none below the QR code.
  return (
    <PageFrame
      className={styles.page}
      testId="FamilyBaseInfoPage"
      base={base}
      title={CustomLocal.localString("family_setting_3_6_1_info")}
    >
      <div className={styles.body}>
        <GroupListWidget
          groups={GROUPS}
          headerBuilder={(_header, section) => <div className={styles.groupGap} key={section} />}
          itemBuilder={(item, _section, index, count) => (
            <>
              <div
                className={styles.cell}
                role="button"
                data-testid={`info-row-${item.leftText}`}
                onClick={() => tap(item.leftText)}
              >
                <span className={styles.cellTitle}>{CustomLocal.localString(item.leftText)}</span>
                {item.leftText === QR ? <span className={styles.cellValue} /> : null}
                {value(item.leftText)}
                <RightArrowIcon />
              </div>
              <Divider isShow={index < count - 1} />
            </>
          )}
        />
      </div>
    </PageFrame>
  );
}
