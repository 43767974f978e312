/** Asks that the stored books be kept from eviction: true granted, false refused, null when it cannot be asked. */
export type RequestPersistence = () => Promise<boolean | null>;
