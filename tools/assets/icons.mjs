// The app's icons: a low sun over two ridges on the app's deep green, as SVG and PNG.
import sharp from 'sharp';

const motif = `
<circle cx="330" cy="190" r="62" fill="#F78477"/>
<path d="M40 372 C120 290 170 262 226 300 S330 250 388 214 S460 230 472 244 V472 H40 Z" fill="#289431"/>
<path d="M40 400 C110 352 176 338 246 368 S370 372 472 318 V472 H40 Z" fill="#B5DAEA"/>
<path d="M40 432 C130 404 214 414 288 430 S420 430 472 404 V472 H40 Z" fill="#35BE40"/>`;

const background = `
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
<stop offset="0" stop-color="#2A6B58"/><stop offset="1" stop-color="#15473A"/>
</linearGradient>
<clipPath id="frame"><rect x="40" y="40" width="432" height="432" rx="72"/></clipPath>
</defs>`;

/** The icon for any purpose: a rounded tile, transparent around the corners. */
export function iconSvg(size = 512) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${background}
<rect width="512" height="512" rx="112" fill="url(#bg)"/>
<g clip-path="url(#frame)" transform="translate(256 256) scale(1.18519) translate(-256 -256)">${motif}</g>
</svg>`;
}

/** The maskable icon: full bleed; the sun stays inside the central safe circle, the ridges run off the edges. */
export function maskableSvg(size = 512) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${background}
<rect width="512" height="512" fill="url(#bg)"/>
<g transform="translate(256 256) scale(1.18519) translate(-256 -256)">${motif}</g>
</svg>`;
}

export async function renderIcons() {
  const png = (svg) => sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
  return {
    'icons/icon-192.png': await png(iconSvg(192)),
    'icons/icon-512.png': await png(iconSvg(512)),
    'icons/icon-maskable-512.png': await png(maskableSvg(512)),
    'icons/apple-touch-icon-180.png': await sharp(Buffer.from(maskableSvg(180)))
      .png({ compressionLevel: 9 })
      .toBuffer(),
    'icons/favicon.svg': Buffer.from(`${iconSvg(32).replace(/\n/g, '')}\n`),
  };
}
