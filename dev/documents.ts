// Where the back end keeps the documents it writes itself, as the company's back end does: the
// work-request documents and the push tokens on "users". Locally that is the document store;
// with `--firestore` it is the Cloud Firestore emulator (firestore_emulator.ts).

import type { DocData, DocumentStore, SeedDoc } from './doc_store';

export interface BackendDocuments {
  /** Which store, for the start-up line. */
  readonly label: string;
  get(collection: string, id: string): Promise<DocData | undefined>;
  /** Replaces the whole document. */
  set(collection: string, id: string, data: DocData): Promise<void>;
  /** What `reset` writes again. */
  setSeeder(seeder: () => SeedDoc[]): void;
  /** Empties every collection and writes the seed documents again. */
  reset(): Promise<void>;
}

export class LocalDocuments implements BackendDocuments {
  readonly label: string = 'the local document store';

  constructor(readonly store: DocumentStore) {}

  async get(collection: string, id: string): Promise<DocData | undefined> {
    return this.store.get(collection, id);
  }

  async set(collection: string, id: string, data: DocData): Promise<void> {
    this.store.set(collection, id, data);
  }

  setSeeder(seeder: () => SeedDoc[]): void {
    this.store.setSeeder(seeder);
  }

  async reset(): Promise<void> {
    this.store.reset();
  }
}
