/** The width the app is laid out for, in layout units, in a window this wide. */
export type ColumnWidth = (windowWidth: number) => number;
/** The same for the window as it is now. */
export type LayoutWidth = () => number;
