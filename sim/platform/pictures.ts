// Pictures drawn by the simulator itself, so the catalogue shows images without any network.

const PALETTE = ['#0366d6', '#32cdcd', '#e08400', '#0b199a', '#1f8a70', '#6a9a1f', '#a23b72', '#3d5a80'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function colourFor(seed: string): string {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

function svg(width: number, height: number, inner: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${inner}</svg>`
  );
}

/** A 16:9 cover with the course name, in the course's own colour. */
export function coursePicture(title: string, colour: string): string {
  const t = escapeXml(title);
  return svg(
    600,
    338,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
      `<stop offset="1" stop-color="#222"/></linearGradient></defs><rect width="600" height="338" fill="url(#g)"/>` +
      `<circle cx="500" cy="80" r="120" fill="#fff" fill-opacity="0.08"/>` +
      `<rect x="40" y="250" width="120" height="6" fill="#fff" fill-opacity="0.7"/>` +
      `<text x="40" y="200" font-size="38" font-family="sans-serif" fill="#fff">${t}</text>`,
  );
}

/** A provider logo, 240 × 100 (shown at 80 × 33.36). */
export function logoPicture(name: string, colour: string): string {
  return svg(
    240,
    100,
    `<rect width="240" height="100" rx="12" fill="#fff" stroke="${colour}" stroke-width="4"/>` +
      `<text x="120" y="62" font-size="30" text-anchor="middle" font-family="sans-serif" fill="${colour}">` +
      `${escapeXml(name.slice(0, 6))}</text>`,
  );
}

/** A tenant's home-page picture, 560 × 210. */
export function homepagePicture(name: string, colour: string): string {
  return svg(
    560,
    210,
    `<rect width="560" height="210" fill="${colour}"/><rect y="150" width="560" height="60" fill="#000" fill-opacity="0.25"/>` +
      `<text x="24" y="192" font-size="32" font-family="sans-serif" fill="#fff">${escapeXml(name)}</text>`,
  );
}

/** A banner, 1080 × 292 (0.27 of the width). */
export function bannerPicture(title: string, colour: string): string {
  return svg(
    1080,
    292,
    `<rect width="1080" height="292" fill="${colour}"/><circle cx="940" cy="146" r="110" fill="#fff" fill-opacity="0.15"/>` +
      `<text x="60" y="170" font-size="64" font-family="sans-serif" fill="#fff">${escapeXml(title)}</text>`,
  );
}

/** A round avatar with the first character of a name. */
export function facePicture(name: string): string {
  const colour = colourFor(name);
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="${colour}"/><text x="48" y="62" font-size="40" text-anchor="middle" ` +
      `font-family="sans-serif" fill="#fff">${escapeXml(name.slice(0, 1))}</text>`,
  );
}
