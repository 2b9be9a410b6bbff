import type { ReactNode } from "react";

/** A text too long for one line of a phone screen. */
export const LONG =
  "A rather long text that does not fit on one line of a phone screen, so it has to give way";

/** One group of the gallery; its test id is "gallery-" and the title. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="section" data-testid={`gallery-${title}`}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/** One view in one state, with a caption saying which. */
export function Case({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="case">
      <span className="caption">{caption}</span>
      {children}
    </div>
  );
}

/** Two page-sized screens in one row. */
export function SideBySide({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <div className="row" style={{ flexWrap: "nowrap" }}>
      {children.map((child, index) => (
        <div key={index} className="screen" style={{ flex: 1 }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/** Settles after `ms`. */
export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
