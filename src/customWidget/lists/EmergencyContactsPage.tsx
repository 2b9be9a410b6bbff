import { useMemo, useState, type ReactNode } from "react";
import { map, type Observable } from "rxjs";
import addIcon from "../../assets/images/add.svg";
import { useStream } from "../../framework/streams";
import type { BaseState } from "../../framework/useBaseState";
import { CustomLocal } from "../../localization/CustomLocal";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import type { IndicatorContext } from "../../tool/IndicatorView";
import { PageFrame } from "../appBar/PageFrame";
import { TrainingAction } from "../appBar/TrainingAction";
import { EmergencyContactList, type ListedContact } from "./EmergencyContactList";
import { usePagedRefresh, type PagedRefresh } from "./usePagedRefresh";

export interface PagedContacts<C> {
  paging: PagedRefresh;
  contacts: readonly C[];
}

/**
 * The paging of a contact list whose model publishes its one list on `list` after each change, and
 * the contacts to draw: a copy of the latest list. `load` only sends reads: page 1 goes out as the
 * list renders first, and `list` is heard from then on.
 */
export function useEmergencyContacts<C>(
  list: Observable<readonly C[]>,
  load: (page: number) => Promise<number | void>,
): PagedContacts<C> {
  const paging = usePagedRefresh(load, { firstLoadAtRender: true });
  const copies = useMemo(() => list.pipe(map((next): readonly C[] => [...next])), [list]);
  const [none] = useState<readonly C[]>(() => []);
  const contacts = useStream(copies, none);
  return { paging, contacts };
}

/** Closes the swiped row and asks whether to delete its contact; true on "ok". */
export async function confirmContactDelete(
  context: IndicatorContext,
  sliding: HTMLIonItemSlidingElement | null,
): Promise<boolean> {
  void sliding?.close();
  const answer = await DialogManager.showCommonPop(context, "family_setting_3_6_7_emergency_contact_del", {
    titleFontWeight: 700,
  });
  return answer === POP_OK;
}

export interface EmergencyContactsPageProps<C extends ListedContact> {
  /** The page root's data-testid. */
  testId: string;
  /** The page's common state, which the back button leaves the page through. */
  base: BaseState;
  /** The page's style sheet: its `page` column and its `body`. */
  styles: Readonly<Record<string, string>>;
  /** The list's paging and contacts, from `useEmergencyContacts`. */
  list: PagedContacts<C>;
  /** What an empty list shows. */
  empty: ReactNode;
  /** The app bar's "add". */
  onAdd: () => void;
  onTap: (contact: C) => void;
  /** The swiped row's "delete", with the sliding row (to close it). */
  onDelete: (contact: C, sliding: HTMLIonItemSlidingElement | null) => Promise<void>;
}

/** A page of emergency contacts under the "Emergency contact" app bar with its "add". */
export function EmergencyContactsPage<C extends ListedContact>({
  testId,
  base,
  styles,
  list,
  empty,
  onAdd,
  onTap,
  onDelete,
}: EmergencyContactsPageProps<C>) {
  return (
    <PageFrame
      testId={testId}
      className={styles.page}
      base={base}
      title={CustomLocal.localString("family_setting_3_6_7_emergency_contact")}
      actions={[<TrainingAction key="add" icon={addIcon} tap={() => onAdd()} label="add" />]}
    >
      <div className={styles.body}>
        <EmergencyContactList
          paging={list.paging}
          contacts={list.contacts}
          empty={empty}
          onTap={onTap}
          onDelete={(contact, sliding) => void onDelete(contact, sliding)}
        />
      </div>
    </PageFrame>
  );
}
