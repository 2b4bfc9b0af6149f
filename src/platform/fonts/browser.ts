import type { FontLoader } from './types';

/** The CSS Font Loading API; each face matches every weight, so the browser never fakes bold. */
export function browserFontLoader(doc: Document = document): FontLoader {
  return {
    async load(faces) {
      const loaded = await Promise.all(
        faces.map((face) =>
          new FontFace(face.family, `url(${JSON.stringify(face.url)}) format("woff2")`, {
            weight: '100 900',
            style: 'normal',
            display: 'block',
            unicodeRange: face.unicodeRange,
          }).load(),
        ),
      );
      for (const face of loaded) doc.fonts.add(face);
    },
  };
}
