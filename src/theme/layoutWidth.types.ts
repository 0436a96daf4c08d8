/** The width the app is laid out for, in layout units. */
export type LayoutWidth = () => number;
