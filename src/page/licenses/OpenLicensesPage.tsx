import { useState } from "react";
import { isTextKeyedMap } from "../../host/codec";
import { Divider } from "../../customWidget/lists/Divider";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { debugPrint } from "../../base/log";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads } from "../../framework/ViewModelProvider";
import { isAndroid, isIOS } from "../../host/platform";
import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./OpenLicensesPage.module.css";

/** Where the build puts the list of the software shipped with the module and its licences. */
export const LICENSES_ASSET = "assets/res/licenses.json";

/** One piece of software and its licence. */
export class LicensesBean {
  constructor(
    readonly software: string,
    readonly license: string,
  ) {}

  /** Reads "Software" and "License" ("" when absent); a value that is no text is a decoding failure. */
  static fromMap(map: Record<string, unknown>): LicensesBean {
    return new LicensesBean(textMember(map, "Software"), textMember(map, "License"));
  }
}

function textMember(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`${key} is not a text`);
  return value;
}

/** Decodes the asset's text: a JSON list of maps. Throws on anything else. */
export function decodeLicenses(text: string): LicensesBean[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError("the licences are not a list");
  return list.map((element: unknown) => {
    if (!isTextKeyedMap(element)) throw new TypeError("a licence entry is not a map");
    return LicensesBean.fromMap(element);
  });
}

/** The asset's text from the module's own files; none when it is missing. */
export async function loadLicensesAsset(): Promise<string | null> {
  try {
    const response = await fetch(new URL(LICENSES_ASSET, document.baseURI));
    return response.ok ? await response.text() : null;
  } catch (e) {
    debugPrint(`licences not loaded: ${String(e)}`);
    return null;
  }
}

export interface OpenLicensesPageProps {
  /** Localization key of the title. */
  title?: string;
  /** Reads the licences asset (tests give their own). */
  loadAsset?: () => Promise<string | null>;
}

function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.half}>
      <span className={styles.line}>
        <b className={styles.label}>{label}</b>
        {value}
      </span>
    </div>
  );
}

/** The software the app uses, each with its licence, in the order of the asset. */
export function OpenLicensesPage({ title, loadAsset = loadLicensesAsset }: OpenLicensesPageProps) {
  const base = useBaseState({ name: "OpenLicensesPage" });
  const [entries, setEntries] = useState<readonly LicensesBean[]>([]);

  useFirstReads(
    // The host apps ship the asset; elsewhere the list stays empty.
    () => (isAndroid() || isIOS() ? loadAsset() : null),
    (loading) =>
      void loading?.then((text) => {
        if (text === null) return;
        try {
          setEntries(decodeLicenses(text));
        } catch (e) {
          debugPrint(`licences not decoded: ${String(e)}`);
        }
      }),
  );

  return (
    <PageFrame
      testId="OpenLicensesPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString(title ?? "")}
      elevation={0}
    >
      <ul className={styles.list}>
        {entries.map((entry, index) => (
          <li key={index} className={styles.row} data-testid="license-row">
            <Labelled label="Software: " value={entry.software} />
            <Labelled label="License: " value={entry.license} />
            <Divider />
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}
