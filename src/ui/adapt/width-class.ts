import { WidthClass } from '../../core/enums/width-class.ts';

/** The width class of a layout width in logical pixels: compact below 600, medium below 840, else expanded. */
export function widthClassOf(width: number): WidthClass {
  if (width < 600) return WidthClass.compact;
  if (width < 840) return WidthClass.medium;
  return WidthClass.expanded;
}
