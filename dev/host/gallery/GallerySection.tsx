import type { ReactNode } from "react";

/** A titled section of the gallery, in the look of the others. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="section" data-testid={`gallery-${title}`}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/** One captioned case of a section. */
export function GalleryCase({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="case">
      <span className="caption">{caption}</span>
      {children}
    </div>
  );
}
