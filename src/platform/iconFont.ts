import { isLoaded as expoIsLoaded, loadAsync as expoLoadAsync } from 'expo-font';

import type { FontFile, IsFontLoaded, LoadFonts } from './iconFont.types';

// The phones register a font with the native font manager: expo-font does that.

export function isLoaded(family: string): boolean {
  return expoIsLoaded(family);
}

export function loadAsync(fonts: Record<string, FontFile>): Promise<void> {
  return expoLoadAsync(fonts as Parameters<typeof expoLoadAsync>[0]);
}

isLoaded satisfies IsFontLoaded;
loadAsync satisfies LoadFonts;
