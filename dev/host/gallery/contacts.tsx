import { useState } from "react";
import { EmergencyContactForm } from "../../../src/customWidget/fields/EmergencyContactForm";
import { EmergencyContactList } from "../../../src/customWidget/lists/EmergencyContactList";
import { Case, Section } from "./galleryParts";

const CONTACTS = [
  { contactId: "c1", contactName: "Anna Berg", mobile: "13800138000" },
  { contactId: "c2", contactName: "Maximiliane Wolkenstein-Trostburg", mobile: "1234567890123456" },
  { contactId: "c3", contactName: "李", mobile: "1" },
];

/** The emergency contact form and list that the home's and a device's contact pages share. */
export function ContactsGallery() {
  const [saved, setSaved] = useState("nothing yet");
  const [tapped, setTapped] = useState("nothing yet");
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
      <Case caption="the list: a long name, the longest number, one character; swipe a row for delete">
        <div className="screen" style={{ height: 260 }}>
          <EmergencyContactList
            contacts={CONTACTS}
            onTap={(c) => setTapped(`tap ${c.contactId}`)}
            onDelete={(c, sliding) => {
              void sliding?.close();
              setTapped(`delete ${c.contactId}`);
            }}
          />
        </div>
        <span data-testid="contact-list-tapped">{tapped}</span>
      </Case>
      <Case caption="the list with one contact: no divider">
        <div className="screen" style={{ height: 120 }}>
          <EmergencyContactList contacts={CONTACTS.slice(0, 1)} onTap={() => {}} onDelete={() => {}} />
        </div>
      </Case>
    </Section>
  );
}
