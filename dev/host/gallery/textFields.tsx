/*
 * Draws the gallery section of text fields under different limits. Values leave the fields in two
 * ways: the first normal field reports through a callback into React state, while the password
 * field shares a controller that its case subscribes to. Both results are printed below the field
 * under a test id.
 */
import { useState, useSyncExternalStore } from "react";
import { LenLimitTextField } from "../../../src/customWidget/fields/LenLimitTextField";
import { NormalFieldWidget } from "../../../src/customWidget/fields/NormalFieldWidget";
import { PasswordFieldWidget } from "../../../src/customWidget/fields/PasswordFieldWidget";
import { WhitelistingTextInputFormatter } from "../../../src/customWidget/fields/inputFormatters";
import { TextController } from "../../../src/viewModel/PasswordVerificationModel";
import { Case as GalleryCase, Section as GallerySection } from "./galleryParts";

/**
 * Built once outside the component, so a render hands the field the same array again.
 */
const DIGITS = [WhitelistingTextInputFormatter.digitsOnly];

function PasswordCase() {
  // The initializer function keeps one controller for as long as the case is mounted; the field
  // and the subscription below must share it, or the label would follow another text.
  const [tc] = useState(() => new TextController());
  // React calls subscribe detached from the controller, so it has to work without its object.
  const valid = useSyncExternalStore(tc.subscribe, () => tc.valid);
  return (
    <GalleryCase caption="password: no blank or quotes, 16 at most; valid from 6">
      <div className="screen" style={{ padding: "0 12px", height: "auto" }}>
        <PasswordFieldWidget tc={tc} label="verify pwd login pwd" hint="verify pwd input login pwd" />
      </div>
      <span data-testid="password-valid">{valid ? "valid" : "not valid"}</span>
    </GalleryCase>
  );
}

/** The text fields with their limits. */
export function TextFieldsSection() {
  // Holds what the field last reported, not what it displays, and stays empty until the first
  // report.
  const [reported, setReported] = useState("");
  return (
    <GallerySection title="Text fields">
      <GalleryCase caption="16 characters (an emoji counts one), clear button; reports">
        <div className="screen" style={{ padding: "0 12px", height: "auto" }}>
          <NormalFieldWidget
            hintText="mutable input device name"
            label="normal field"
            onChanged={setReported}
          />
        </div>
        <span data-testid="normal-reported">{reported}</span>
      </GalleryCase>
      <GalleryCase caption="digits only, no limit, no underline; a long first text">
        <div className="screen" style={{ padding: "0 12px", height: "auto" }}>
          <NormalFieldWidget
            inputType="number"
            maxLen={0}
            inputFormatter={DIGITS}
            showInputBorder={false}
            label="digits field"
            preValue="12345678901234567890123456789"
          />
        </div>
      </GalleryCase>
      <GalleryCase caption="60 bytes of UTF-8, five lines, one toast per burst">
        <div className="screen" style={{ padding: "8px 12px", height: "auto" }} data-testid="len-limit-field">
          <LenLimitTextField text="" hint="album upload des over len" maxLen={60} />
        </div>
      </GalleryCase>
      <PasswordCase />
    </GallerySection>
  );
}
