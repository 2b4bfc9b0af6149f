import type { FontFaceSource, FontLoader } from './types';

/** Records what was registered; a family listed in `failing` rejects like a broken file. */
export function memoryFontLoader(failing: readonly string[] = []): FontLoader & { registered: FontFaceSource[] } {
  const registered: FontFaceSource[] = [];
  return {
    registered,
    async load(faces) {
      const broken = faces.find((face) => failing.includes(face.family));
      if (broken) throw new Error(`Font ${broken.family} could not be loaded`);
      registered.push(...faces);
    },
  };
}
