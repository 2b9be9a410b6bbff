/*
 * Shows the emergency contact form and list working on contacts held in memory. Saving, tapping
 * and deleting only write a line of text into the section's state, which is printed below the
 * first form and the first list. The list gets its rows from a small pager that slices an array in
 * place of a server.
 */
import { useState } from "react";
import { EmergencyContactForm } from "../../../src/customWidget/fields/EmergencyContactForm";
import {
  EmergencyContactList,
  type ListedContact,
} from "../../../src/customWidget/lists/EmergencyContactList";
import { usePagedRefresh } from "../../../src/customWidget/lists/usePagedRefresh";
import { EmptyPage } from "../../../src/customWidget/cards/EmptyPage";
import { Case, Section } from "./galleryParts";

const CONTACTS = [
  { contactId: "c1", contactName: "Anna Berg", mobile: "13800138000" },
  { contactId: "c2", contactName: "Maximiliane Wolkenstein-Trostburg", mobile: "1234567890123456" },
  { contactId: "c3", contactName: "李", mobile: "1" },
];

/**
 * Smaller than the three sample contacts, so the list needs a second page: c1 and c2 first, then
 * c3.
 */
const PAGE = 2;

/** The contacts `all` served `PAGE` at a time, as a paged list loads them. */
function PagedContacts({ all, onNote }: { all: readonly ListedContact[]; onNote: (text: string) => void }) {
  const [shown, setShown] = useState<readonly ListedContact[]>([]);
  // Page numbers start at 1, so page 2 slices from index 2 up to 4 and gets the single contact
  // left.
  const paging = usePagedRefresh(async (page) => {
    const more = all.slice((page - 1) * PAGE, page * PAGE);
    // Page 1 replaces the rows, so a refresh doesn't list them twice; later pages are appended.
    setShown((before) => (page === 1 ? more : [...before, ...more]));
    // Yields the following page number, held between 1 and the last page. With three contacts,
    // page 1 gives 2 and page 2 gives min(3, 2) = 2. An empty list has zero pages, and the outer
    // `max` lifts that to 1.
    return Math.max(1, Math.min(page + 1, Math.ceil(all.length / PAGE)));
  });
  return (
    <EmergencyContactList
      paging={paging}
      contacts={shown}
      empty={<EmptyPage textKey="no data" />}
      onTap={(c) => onNote(`tap ${c.contactId}`)}
      onDelete={(c, sliding) => {
        // Closes the swiped row, if there is one, without waiting for it. The contact itself stays
        // in the list, as deletion is only noted.
        void sliding?.close();
        onNote(`delete ${c.contactId}`);
      }}
    />
  );
}

/** The emergency contact form and list that the home's and a device's contact pages share. */
export function ContactsGallery() {
  const [saved, setSaved] = useState("nothing yet");
  const [tapped, setTapped] = useState("nothing yet");
  // Both forms use this handler, so saving the edited contact also changes the text under the
  // adding form.
  const onSave = (name: string, mobile: string) => setSaved(`${name} / ${mobile}`);
  return (
    <Section title="Emergency contacts">
      <Case caption="adding: empty fields, OK disabled until both are filled; digits only in the number">
        <div className="screen" style={{ height: 330 }} data-testid="contact-form-add">
          <EmergencyContactForm testId="gallery-contact-add" leading={null} editing={false} onSave={onSave} />
        </div>
        <span data-testid="contact-form-saved">{saved}</span>
      </Case>
      <Case caption="editing a long name with one-line labels: OK disabled until a change">
        <div className="screen" style={{ height: 330 }}>
          <EmergencyContactForm
            testId="gallery-contact-edit"
            leading={null}
            editing
            name="Maximiliane Wolkenstein"
            mobile="1234567890123456"
            oneLineLabels
            onSave={onSave}
          />
        </div>
      </Case>
      <Case caption="the list, two a page: a long name, the longest number, one character; pull up for more, swipe for delete">
        <div className="screen" style={{ height: 260 }}>
          <PagedContacts all={CONTACTS} onNote={setTapped} />
        </div>
        <span data-testid="contact-list-tapped">{tapped}</span>
      </Case>
      <Case caption="an empty list: the empty page, no pulling up">
        <div className="screen" style={{ height: 260 }}>
          <PagedContacts all={[]} onNote={setTapped} />
        </div>
      </Case>
    </Section>
  );
}
