import { loadAsync } from 'expo-font';

import type { RegisterFonts } from './types';

/** expo-font registers each packaged file with the system under its family name. */
export const registerFonts: RegisterFonts = (faces) => loadAsync(faces);
