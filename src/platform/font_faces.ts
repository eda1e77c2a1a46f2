// Packaged font faces on Android and iOS: expo-font registers each file under its face name, which
// React Native's text then names as its family (one face per name; the face carries the weight).
import * as Font from 'expo-font';

export type FaceFile = { name: string; source: number; weight: number };

export function loadFace({ name, source }: FaceFile): Promise<void> {
  return Font.loadAsync({ [name]: source });
}

export function isFaceLoaded(name: string): boolean {
  return Font.isLoaded(name);
}
