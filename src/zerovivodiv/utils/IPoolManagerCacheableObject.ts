/** Marker for objects the pools hold; the pool states what it requires of them. */
export type IPoolManagerCacheableObject = object;
