/** Marker for the layouters of the reusable list; the list states what it requires of them. */
export type IReuseLayouter = object;
