/** Empty room of a given height between the sections of a scrolling page; its width is the row's. */
export function SliverSpacer({ height }: { readonly height: number }) {
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}
