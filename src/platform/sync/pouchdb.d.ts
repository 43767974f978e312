// The parts of PouchDB 9 the replication uses, typed as it documents them (its packages ship no types).

declare module 'pouchdb-core' {
  // Both modules and tests see PouchDB only through these declarations, so a call with a new
  // option or method needs its type added here first.
  namespace PouchDB {
    // Awaiting it gives the final result; `run` reads `status` there to tell a cancelled
    // replication from a finished one.
    interface Replication extends PromiseLike<{ status: string; docs_written: number; doc_write_failures: number }> {
      /**
       * Returns the replication, so `push` can chain its listener and still hand the result to
       * `run`.
       */
      on(event: 'denied', listener: (error: unknown) => void): Replication;
      cancel(): void;
    }
    interface Database {
      info(): Promise<{ doc_count: number; update_seq: unknown }>;
      get<T extends object = object>(id: string): Promise<T & { _id: string; _rev: string }>;
      put(doc: object): Promise<{ ok: boolean; id: string; rev: string }>;
      allDocs(options: { limit?: number; endkey?: string; startkey?: string }): Promise<{ rows: { id: string }[] }>;
      /**
       * With `new_edits` false the documents keep the `_rev` they carry, which the content-made
       * revisions of `push` depend on.
       */
      bulkDocs(docs: object[], options?: { new_edits?: boolean }): Promise<unknown[]>;
      destroy(): Promise<void>;
      close(): Promise<void>;
    }
    interface Static {
      new (name: string, options?: object): Database;
      plugin(plugin: unknown): Static;
      adapters: Record<string, unknown>;
      /**
       * Both ends are typed as full databases, hence the cast `pull` makes for its
       * `JournalTarget`.
       */
      replicate(source: Database, target: Database, options?: object): Replication;
    }
  }
  const PouchDB: PouchDB.Static;
  export default PouchDB;
}

declare module 'pouchdb-adapter-http' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-adapter-indexeddb' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-replication' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-md5' {
  export function stringMd5(text: string): string;
}
