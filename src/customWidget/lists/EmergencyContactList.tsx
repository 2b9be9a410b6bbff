import { Fragment, type ReactNode } from "react";
import { IonItem } from "../controls/IonItem";
import { IonItemSliding } from "../controls/IonItemSliding";
import { IonList } from "../controls/IonList";
import { Divider } from "./Divider";
import type { PagedRefresh } from "./usePagedRefresh";
import { PagedListView } from "./PagedListView";
import { SwipeDeleteOptions } from "./SwipeDeleteOptions";
import styles from "./EmergencyContactList.module.css";

/** What a row shows of a contact. */
export interface ListedContact {
  contactId: string;
  contactName: string;
  mobile: string;
}

export interface EmergencyContactListProps<C extends ListedContact> {
  /** The list's paging: pull down reloads, pull up (while the list is not empty) loads more. */
  paging: PagedRefresh;
  contacts: readonly C[];
  /** What an empty list shows. */
  empty: ReactNode;
  /** A tap on the row. */
  onTap: (contact: C) => void;
  /** The swiped row's "delete", with the sliding row (to close it). */
  onDelete: (contact: C, sliding: HTMLIonItemSlidingElement | null) => void;
}

/**
 * A paged list of emergency contacts below a gap: the name large and the number beside it, a divider
 * under every row but the last; a row swiped to the left offers "delete".
 */
export function EmergencyContactList<C extends ListedContact>({
  paging,
  contacts,
  empty,
  onTap,
  onDelete,
}: EmergencyContactListProps<C>) {
  return (
    <PagedListView paging={paging} items={contacts} empty={empty}>
      <ContactRows contacts={contacts} onTap={onTap} onDelete={onDelete} />
    </PagedListView>
  );
}

function ContactRows<C extends ListedContact>({
  contacts,
  onTap,
  onDelete,
}: Pick<EmergencyContactListProps<C>, "contacts" | "onTap" | "onDelete">) {
  return (
    <>
      <div className={styles.gap} />
      <IonList className={styles.list} lines="none">
        {contacts.map((contact, i) => (
          <Fragment key={contact.contactId}>
            <IonItemSliding data-testid="contact-row" data-contact-id={contact.contactId}>
              <IonItem className={styles.item} lines="none" onClick={() => onTap(contact)}>
                <div className={styles.row}>
                  <span className={styles.name}>{contact.contactName}</span>
                  <span className={styles.mobile}>{contact.mobile}</span>
                </div>
              </IonItem>
              <SwipeDeleteOptions
                testId="contact-delete"
                onDelete={(sliding) => onDelete(contact, sliding)}
                wide
              />
            </IonItemSliding>
            <Divider isShow={i < contacts.length - 1} />
          </Fragment>
        ))}
      </IonList>
    </>
  );
}
