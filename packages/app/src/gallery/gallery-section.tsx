import type { ComponentChildren } from "preact";

/** One titled group of specimens. */
export function GallerySection({
  title,
  children,
}: {
  title: string;
  children: ComponentChildren;
}) {
  return (
    <section class="gallery-section">
      <h2 class="gallery-section__title">{title}</h2>
      <div class="gallery-section__body">{children}</div>
    </section>
  );
}

/** A specimen with the name of the state it shows. */
export function Specimen({ name, children }: { name: string; children: ComponentChildren }) {
  return (
    <figure class="gallery-specimen">
      <div class="gallery-specimen__view">{children}</div>
      <figcaption class="gallery-specimen__name">{name}</figcaption>
    </figure>
  );
}
