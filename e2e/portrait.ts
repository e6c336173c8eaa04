// The photo the journeys register members with: a drawn, smiling face, so a member card shows
// what a member would see there.
import sharp from 'sharp';

/**
 * Sets the output size only. The viewBox stays at 480, so 240 here would draw the same face at
 * half size.
 */
const SIDE = 480;

/**
 * Shapes are painted in order, later ones on top: the hair behind the head comes before the face,
 * the fringe after it. The first rectangle fills the square, so no transparent area is left for
 * the JPEG, which has no alpha.
 */
const PORTRAIT = `<svg width="${SIDE}" height="${SIDE}" viewBox="0 0 480 480" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8fc6d8"/>
      <stop offset="1" stop-color="#4f8fa8"/>
    </linearGradient>
  </defs>
  <rect width="480" height="480" fill="url(#sky)"/>
  <path d="M60 480 C70 380 150 340 240 340 C330 340 410 380 420 480 Z" fill="#2f5d8a"/>
  <path d="M200 340 L240 392 L280 340 Z" fill="#f4f1ea"/>
  <rect x="212" y="290" width="56" height="60" rx="20" fill="#d9a57e"/>
  <ellipse cx="240" cy="215" rx="108" ry="124" fill="#7a4a2b"/>
  <ellipse cx="240" cy="232" rx="92" ry="108" fill="#e8b894"/>
  <path d="M148 200 C150 120 200 96 244 98 C296 100 336 130 334 204 C318 160 286 140 240 142 C196 144 166 164 148 200 Z" fill="#5a3420"/>
  <ellipse cx="146" cy="240" rx="14" ry="24" fill="#dca883"/>
  <ellipse cx="334" cy="240" rx="14" ry="24" fill="#dca883"/>
  <path d="M180 206 Q202 194 222 204" stroke="#4a2c1a" stroke-width="6" fill="none" stroke-linecap="round"/>
  <path d="M258 204 Q278 194 300 206" stroke="#4a2c1a" stroke-width="6" fill="none" stroke-linecap="round"/>
  <ellipse cx="202" cy="232" rx="11" ry="13" fill="#2b1d14"/>
  <ellipse cx="278" cy="232" rx="11" ry="13" fill="#2b1d14"/>
  <circle cx="206" cy="228" r="4" fill="#ffffff"/>
  <circle cx="282" cy="228" r="4" fill="#ffffff"/>
  <path d="M238 246 Q232 270 242 276" stroke="#c48a66" stroke-width="5" fill="none" stroke-linecap="round"/>
  <ellipse cx="184" cy="274" rx="18" ry="10" fill="#f0a08a" opacity="0.6"/>
  <ellipse cx="296" cy="274" rx="18" ry="10" fill="#f0a08a" opacity="0.6"/>
  <path d="M200 290 Q240 328 280 290" stroke="#9c3d3a" stroke-width="8" fill="none" stroke-linecap="round"/>
</svg>`;

/**
 * Holds the promise, not the finished text, so calls made while the drawing is under way share it.
 */
let drawn: Promise<string> | undefined;

/** A square JPEG portrait in Base64, as the registration form sends its photo; drawn once per run. */
export function memberPortrait(): Promise<string> {
  // Only the first call starts the work. A failure is kept as well, and later calls get the same
  // rejection. The result is bare Base64, without a data: prefix.
  drawn ??= sharp(Buffer.from(PORTRAIT))
    .jpeg({ quality: 85 })
    .toBuffer()
    .then((jpeg) => jpeg.toString('base64'));
  return drawn;
}
