import type { FontFile, IsFontLoaded, LoadFonts } from './iconFont.types';

// The browser loads a font with its own FontFace: expo-font would bring itself, expo-asset and a
// font observer (about 8 KB gzip) into the first page for the main screens' pictures.

const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

function addressOf(file: FontFile): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && typeof file.uri === 'string') return file.uri;
  return null;
}

export function isLoaded(family: string): boolean {
  return loaded.has(family);
}

function loadFont(family: string, file: FontFile): Promise<void> {
  if (loaded.has(family)) return Promise.resolve();
  let pending = loading.get(family);
  if (!pending) {
    const address = addressOf(file);
    // A promise that fails, as a fetch would: the pictures' callers wait for a promise only.
    if (address === null) {
      return Promise.reject(new Error(`A font file without an address: ${String(file)}`));
    }
    const face = new FontFace(family, `url(${JSON.stringify(address)})`);
    pending = face.load().then(
      (ready) => {
        (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(ready);
        loaded.add(family);
        loading.delete(family);
      },
      (error: unknown) => {
        // The next picture asks again (the page may have been offline).
        loading.delete(family);
        throw error;
      },
    );
    loading.set(family, pending);
  }
  return pending;
}

export function loadAsync(fonts: Record<string, FontFile>): Promise<void> {
  return Promise.all(Object.entries(fonts).map(([family, file]) => loadFont(family, file))).then(
    () => undefined,
  );
}

isLoaded satisfies IsFontLoaded;
loadAsync satisfies LoadFonts;
