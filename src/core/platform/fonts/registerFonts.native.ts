import { loadAsync } from 'expo-font';

/** expo-font registers each packaged file with the system under its family name. */
export function registerFonts(faces: Record<string, number>): Promise<void> {
  return loadAsync(faces);
}
