// Small drawn pictures served by the stand-in, so logos and photos load without the internet.

function escapeXml(text: string): string {
  // Numeric references cover both quote marks too, so a value can also stand inside an attribute
  // such as fill: "a&b" becomes "a&#38;b".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function logoSvg(initials: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="18" fill="${escapeXml(colour)}"/>
<text x="48" y="60" font-family="Arial, sans-serif" font-size="38" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>
</svg>`;
}

/** A 4:3 stand-in photo with a caption, tinted by its kind. */
export function photoSvg(caption: string, tint: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<rect width="640" height="480" fill="${escapeXml(tint)}"/>
<rect x="40" y="300" width="560" height="120" rx="12" fill="#ffffff" opacity="0.85"/>
<circle cx="500" cy="120" r="60" fill="#ffffff" opacity="0.6"/>
<path d="M0 300 L180 150 L330 300 L430 210 L640 380 L640 480 L0 480 Z" fill="#000000" opacity="0.18"/>
<text x="320" y="375" font-family="Arial, sans-serif" font-size="44" fill="#14181B" text-anchor="middle">${escapeXml(caption)}</text>
</svg>`;
}

/**
 * The keys must match the kinds in the photo pattern of assetFor and in its label map; a new kind
 * has to be added in all three places.
 */
const PHOTO_TINTS: Record<string, string> = { before: '#DB524F', after: '#038A2C', pod: '#332966' };

/** Resolves an asset path such as "logos/CUST-1001.svg" or "photos/before-1.svg". */
export function assetFor(
  path: string,
  customers: ReadonlyMap<string, { initials: string; colour: string }>,
): string | undefined {
  // The id is a single path segment, so "logos/CUST-1001.svg" captures "CUST-1001" and a deeper
  // path does not match.
  const logo = /^logos\/([^/]+)\.svg$/.exec(path);
  if (logo) {
    const customer = customers.get(logo[1]);
    // An unknown customer gives undefined, just like a path that fits neither pattern, so callers
    // have one miss case to handle.
    return customer ? logoSvg(customer.initials, customer.colour) : undefined;
  }
  const photo = /^photos\/(before|after|pod)-([a-z0-9-]+)\.svg$/.exec(path);
  if (photo) {
    // For "photos/before-1.svg" the groups are "before" and "1", which gives the caption "Before
    // clean 1".
    const label = { before: 'Before clean', after: 'After clean', pod: 'Proof of duty' }[photo[1]];
    return photoSvg(`${label} ${photo[2]}`, PHOTO_TINTS[photo[1]]);
  }
  return undefined;
}
