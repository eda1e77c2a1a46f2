// The Firestore adapter, the same on every platform. Both client libraries (@react-native-firebase
// on Android and iOS, the Firebase JS SDK on web) offer the same modular functions; each platform's
// module hands its own library's to this, with how its references are told apart.
import { Observable } from 'rxjs';

import { emulatorOf } from './emulators';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FirestoreAdapter,
  GeoPoint,
  Timestamp,
} from './firestore_types';

type LibraryClass = abstract new (...args: never[]) => unknown;

/** What the adapter uses of a modular Firestore library, over its database, collection and document types. */
export type ModularFirestore<Database, Collection, Document> = {
  connectFirestoreEmulator(firestore: Database, host: string, port: number): void;
  collection(firestore: Database, path: string): Collection;
  doc(collection: Collection, path: string): Document;
  onSnapshot(
    reference: Document,
    options: { includeMetadataChanges: boolean },
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): () => void;
  Timestamp: LibraryClass;
  GeoPoint: LibraryClass;
};

/** What differs between the libraries: their document references. */
export type References = Pick<FirestoreAdapter, 'isDocumentReference' | 'sameDocument'>;

/** The adapter over `library`; `defaultDatabase` gives the default database of the default app. */
export function modularFirestoreAdapter<Database, Collection, Document>(
  library: ModularFirestore<Database, Collection, Document>,
  defaultDatabase: () => Database,
  references: References,
): FirestoreAdapter {
  let emulatorConnected = false;

  function defaultFirestore(): Database {
    const firestore = defaultDatabase();
    const emulator = emulatorOf('firestore');
    if (emulator && !emulatorConnected) {
      emulatorConnected = true;
      library.connectFirestoreEmulator(firestore, emulator.host, emulator.port);
    }
    return firestore;
  }

  return {
    usersCollection: () => library.collection(defaultFirestore(), 'users') as CollectionReference,
    documentIn: (parent, id) => library.doc(parent as Collection, id) as DocumentReference,
    documentSnapshots: (reference) =>
      new Observable<DocumentSnapshot>((subscriber) =>
        library.onSnapshot(
          reference as Document,
          { includeMetadataChanges: false },
          (snapshot) => subscriber.next(snapshot),
          (error) => subscriber.error(error),
        ),
      ),
    isTimestamp: (value): value is Timestamp => value instanceof library.Timestamp,
    isGeoPoint: (value): value is GeoPoint => value instanceof library.GeoPoint,
    ...references,
  };
}
