/** The width classes of the window, narrowest first. */
export const WidthClass = { compact: 'compact', medium: 'medium', expanded: 'expanded' } as const;
export type WidthClass = (typeof WidthClass)[keyof typeof WidthClass];
