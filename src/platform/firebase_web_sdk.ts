// What the web's start takes of the Firebase JS SDK once its entry page is drawn: the app and its
// Auth client, fetched together as one chunk (firebase_app.web, auth.web), so that neither carries a
// copy of the other's core. Imported only by web modules, and only through import().
export { getApp, getApps, initializeApp } from 'firebase/app';
export { connectAuthEmulator, initializeAuth, onAuthStateChanged } from 'firebase/auth';
