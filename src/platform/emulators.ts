// Ports of the local emulator suite (firebase/firebase.json); used only when an emulator host is set.
export const emulatorPorts = { auth: 9099, functions: 5001, firestore: 8080 } as const;
