// Draws the app's own pictures under public/static/ and writes them as PNG files.
// Each picture is an SVG string rasterised by headless Chromium, so the art stays
// editable here. The build does not run this; run it by hand after changing a drawing:
//   node scripts/draw-pictures.mjs
// The guide titles are Chinese text and need a CJK font (Debian: fonts-noto-cjk).
import { mkdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * The target folder is worked out from this script's own location, so the command gives the same
 * result from any working directory. An ES module has no __dirname, and fileURLToPath also decodes
 * escapes such as %20 in the path.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
/**
 * BLUE and GREY are the two states of a tab icon. BLUE also serves as a fill and a gradient stop
 * in many other drawings, so changing it recolours far more than the tab bar.
 */
const BLUE = '#2676FC'
const GREY = '#9A9A9A'
/**
 * The family names are in single quotes because the whole value goes into a double-quoted
 * font-family attribute; double quotes here would end that attribute early.
 */
const FONT = `'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif`

// ---- small helpers -------------------------------------------------------

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`

/**
 * The end point (x2, y2) is a fraction of the painted shape's box: the default 1, 1 runs corner to
 * corner, 0, 1 runs straight down, and the cards use 1, 0.4 for a slight slope. The id has to
 * match the url(#id) in the body that uses it.
 */
const linear = (id, from, to, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/**
 * The filter region reaches 30% past the shape on each side, since a shadow is cut off at the
 * region's edge. For the 116 by 196 phone that leaves about 35 units left and right, enough for a
 * blur of 5. A very thin shape with a large blur would need a wider region.
 */
const shadow = (id, blur = 6, opacity = 0.18, dy = 4) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#1b2a4a" flood-opacity="${opacity}"/></filter>`

// A five-pointed star centred on (cx, cy).
function starPath(cx, cy, outer, inner = outer * 0.45) {
  // The ten corners are collected first and joined with L afterwards, so the first one can take
  // the M command and Z closes the outline back to it.
  const pts = []
  // Ten steps of 36 degrees go once round the star, even steps for the points and odd ones for the
  // notches between them.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer
    // Subtracting a quarter turn puts corner 0 straight above the centre, because y grows
    // downwards in SVG. For starPath(50, 49, 24, 11), corner 0 is 50.0,25.0 and corner 1, at -54
    // degrees on the inner radius, is 56.5,40.1.
    const a = (Math.PI / 5) * i - Math.PI / 2
    // One decimal keeps the path text short, and at these picture sizes the rounding is far below
    // a pixel.
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`)
  }
  return `M${pts.join('L')}Z`
}

// A four-pointed sparkle.
const sparkle = (cx, cy, r, fill = '#fff', opacity = 1) =>
  `<path d="M${cx} ${cy - r}Q${cx} ${cy} ${cx + r} ${cy}Q${cx} ${cy} ${cx} ${cy + r}Q${cx} ${cy} ${cx - r} ${cy}Q${cx} ${cy} ${cx} ${cy - r}Z" fill="${fill}" opacity="${opacity}"/>`

// A gear outline with n teeth, as one path (even-odd hole in the middle).
function gearPath(cx, cy, outer, inner, hole, n = 8) {
  // The rim is a plain polygon with four corners to a tooth: two on the outer radius, then two on
  // the inner one. The sides of teeth and gaps are therefore straight lines.
  const pts = []
  for (let i = 0; i < n * 4; i++) {
    // Corners 0 and 1 of each group of four form the top of a tooth, 2 and 3 the floor of the gap.
    // With n = 8 there are 32 corners, 11.25 degrees apart.
    const r = i % 4 < 2 ? outer : inner
    // The half step back centres the first tooth on the horizontal axis: its two corners lie at
    // -5.625 and +5.625 degrees. For gearPath(32, 32, 26, 19, 8, 8) corner 0 comes out as
    // 57.9,29.5.
    const a = (Math.PI * 2 * (i - 0.5)) / (n * 4)
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`)
  }
  // The hole is made of two half circles, because an arc that ends where it starts draws nothing.
  // They run against the direction of the rim, so the middle stays open with either fill rule. The
  // hole radius must stay below inner, or the hole would break into the gaps between the teeth.
  return `M${pts.join('L')}Z M${cx + hole} ${cy}A${hole} ${hole} 0 1 0 ${cx - hole} ${cy}A${hole} ${hole} 0 1 0 ${cx + hole} ${cy}Z`
}

/**
 * The offset is applied after the scale, so x and y are in picture units while the cloud itself
 * grows with s. Unscaled it covers x 8 to 112 and y -6 to 52; cloud(480, 640, 1.4) therefore spans
 * about x 491 to 637. The opacity sits on the group, so the overlapping circles don't show as
 * darker patches.
 */
const cloud = (x, y, s, fill = '#fff', opacity = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${opacity}"><circle cx="30" cy="30" r="22"/><circle cx="62" cy="22" r="28"/><circle cx="94" cy="34" r="18"/><rect x="8" y="30" width="104" height="22" rx="11"/></g>`

// ---- tab bar (81x81, line icons) -----------------------------------------

const tabStroke = (c) => `fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`
/**
 * Each entry is a function of the colour, not finished markup, so one drawing yields both the
 * normal and the active file. The keys become the file names, so renaming a key renames two PNG
 * files.
 */
const tabIcons = {
  index: (c) =>
    `<path d="M12 39L40.5 15L69 39" ${tabStroke(c)}/><path d="M20 33V66H61V33" ${tabStroke(c)}/><path d="M34 66V50H47V66" ${tabStroke(c)}/>`,
  course: (c) =>
    `<path d="M40.5 24C32 18 21 17 12 19V62C21 60 32 61 40.5 67C49 61 60 60 69 62V19C60 17 49 18 40.5 24Z" ${tabStroke(c)}/><path d="M40.5 24V67" ${tabStroke(c)}/><path d="M20 32C25 31.5 29 32 33 33.5M20 43C25 42.5 29 43 33 44.5" ${tabStroke(c)} stroke-width="3.5"/>`,
  // The clip at the top has its own white fill, unlike the other strokes, whose fill is none. It
  // hides the sheet's upper edge at y 17, which would otherwise run through the clip, and it stays
  // white whatever lies behind the icon.
  testing: (c) =>
    `<rect x="17" y="17" width="47" height="54" rx="7" ${tabStroke(c)}/><rect x="30" y="11" width="21" height="12" rx="4" fill="#fff" stroke="${c}" stroke-width="5"/><path d="M29 46L37 54L53 36" ${tabStroke(c)}/>`,
  my: (c) =>
    `<circle cx="40.5" cy="28" r="13" ${tabStroke(c)}/><path d="M15 69C15 54 26 46 40.5 46C55 46 66 54 66 69" ${tabStroke(c)}/>`,
}

// ---- guide slides (750x1100, transparent; the slide paints the gradient) --

const guideTitle = (text) =>
  `<rect x="255" y="956" width="240" height="10" rx="5" fill="#fff" opacity="0.55"/>` +
  `<text x="375" y="920" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="88" letter-spacing="10" fill="#fff">${text}</text>`

/**
 * The halo is shared by the three guide pictures and comes first in each, so the art is painted
 * over it. Where the circles overlap the two opacities combine: 1 - 0.92 * 0.9 gives about 17%
 * white inside radius 225, against 8% in the outer ring.
 */
const halo = `<circle cx="375" cy="480" r="300" fill="#fff" opacity="0.08"/><circle cx="375" cy="480" r="225" fill="#fff" opacity="0.1"/>`

/**
 * The order of the pieces is the paint order, since SVG has no other depth. The page lines on the
 * white book come after the shadow group, so they cast no shadow, and the two boards of the cap
 * cover the top of its dark band. The filter #sh is not defined here; it comes from guideDefs when
 * the picture is listed.
 */
const guide1 =
  halo +
  // books
  `<g filter="url(#sh)">` +
  `<rect x="205" y="628" width="340" height="70" rx="14" fill="#ffffff"/><rect x="205" y="628" width="30" height="70" rx="10" fill="#c9b8ff"/>` +
  `<rect x="230" y="562" width="300" height="66" rx="14" fill="#ffd66b"/><rect x="500" y="562" width="30" height="66" rx="10" fill="#f5b82e"/>` +
  `<rect x="215" y="498" width="320" height="64" rx="14" fill="#8fe3ff"/><rect x="215" y="498" width="30" height="64" rx="10" fill="#55c8f0"/>` +
  `</g>` +
  `<path d="M262 652H500M262 674H460" stroke="#e3dbff" stroke-width="8" stroke-linecap="round"/>` +
  // graduation cap
  `<g filter="url(#sh)"><path d="M300 395V455C300 478 340 492 375 492C410 492 450 478 450 455V395Z" fill="#24306e"/>` +
  `<path d="M375 300L560 380L375 460L190 380Z" fill="#2f3d8c"/><path d="M375 300L560 380L375 405L190 380Z" fill="#3a4ba8"/></g>` +
  `<path d="M375 380L510 420V500" fill="none" stroke="#ffc940" stroke-width="8" stroke-linecap="round"/><circle cx="510" cy="508" r="16" fill="#ffc940"/><circle cx="375" cy="380" r="12" fill="#ffc940"/>` +
  sparkle(175, 270, 26) + sparkle(590, 250, 18, '#fff', 0.85) + sparkle(610, 600, 22, '#fff', 0.9) + sparkle(150, 560, 14, '#fff', 0.7) +
  `<circle cx="230" cy="220" r="8" fill="#fff" opacity="0.6"/><circle cx="540" cy="700" r="6" fill="#fff" opacity="0.6"/>` +
  guideTitle('智能填报')

/**
 * The rings are full discs painted from largest to smallest, each covering the middle of the one
 * before. The four bars share a base line, so y plus height must stay 716: 680 + 36, 655 + 61, 635
 * + 81 and 622 + 94. To change a bar's height, move its y by the same amount.
 */
const guide2 =
  halo +
  // target
  `<g filter="url(#sh)"><circle cx="400" cy="420" r="190" fill="#fff"/><circle cx="400" cy="420" r="145" fill="#ffd9a8"/><circle cx="400" cy="420" r="100" fill="#fff"/><circle cx="400" cy="420" r="55" fill="#ff8a2a"/><circle cx="400" cy="420" r="20" fill="#fff"/></g>` +
  // arrow into the centre
  `<path d="M400 420L560 260" stroke="#5b3a1c" stroke-width="10" stroke-linecap="round"/>` +
  `<path d="M560 260L548 214L600 190L588 236Z M560 260L606 272L630 220L584 208Z" fill="#3c7bff"/>` +
  `<path d="M400 420L428 378L442 406Z" fill="#5b3a1c"/>` +
  // bar chart in front
  `<g filter="url(#sh)"><rect x="165" y="600" width="420" height="140" rx="22" fill="#fff" opacity="0.95"/></g>` +
  `<rect x="205" y="680" width="44" height="36" rx="8" fill="#ffc07a"/><rect x="275" y="655" width="44" height="61" rx="8" fill="#ffa24a"/><rect x="345" y="635" width="44" height="81" rx="8" fill="#ff8a2a"/><rect x="415" y="622" width="44" height="94" rx="8" fill="#ef6306"/>` +
  `<path d="M485 700L512 672L530 688L556 646" fill="none" stroke="#3c7bff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
  sparkle(170, 260, 24) + sparkle(640, 480, 18, '#fff', 0.85) + sparkle(130, 480, 14, '#fff', 0.7) +
  `<circle cx="600" cy="620" r="8" fill="#fff" opacity="0.6"/><circle cx="220" cy="180" r="7" fill="#fff" opacity="0.6"/>` +
  guideTitle('精准测评')

/**
 * Round caps turn the short dashes into dots: a dash of 4 with a stroke of 10 shows about 14 long,
 * leaving a gap of about 16. The milestones repeat the path's start (150, 760) and its joint (330,
 * 620), so they must move together with it. The rocket is drawn upright around its own origin and
 * then turned by 40 degrees, which brings its nose from (0, -150) to about (616, 185).
 */
const guide3 =
  halo +
  // the path and its milestones
  `<path d="M150 760C250 760 240 640 330 620C420 600 400 490 425 420" fill="none" stroke="#fff" stroke-width="10" stroke-dasharray="4 26" stroke-linecap="round" opacity="0.9"/>` +
  `<circle cx="150" cy="760" r="20" fill="#fff"/><circle cx="150" cy="760" r="9" fill="#3fa520"/>` +
  `<circle cx="330" cy="620" r="20" fill="#fff"/><circle cx="330" cy="620" r="9" fill="#3fa520"/>` +
  cloud(480, 640, 1.4, '#fff', 0.9) + cloud(110, 330, 1, '#fff', 0.6) +
  // rocket
  `<g transform="translate(520 300) rotate(40)" filter="url(#sh)">` +
  `<path d="M-22 96Q0 170 22 96Z" fill="#ffc940"/><path d="M-12 96Q0 140 12 96Z" fill="#ff7a2a"/>` +
  `<path d="M-45 40L-78 100L-36 92Z M45 40L78 100L36 92Z" fill="#ff5e5e"/>` +
  `<path d="M0 -150C55 -100 60 -10 42 96H-42C-60 -10 -55 -100 0 -150Z" fill="#fff"/>` +
  `<path d="M0 -150C26 -126 40 -96 46 -64H-46C-40 -96 -26 -126 0 -150Z" fill="#ff5e5e"/>` +
  `<circle cx="0" cy="-10" r="26" fill="#3c7bff" stroke="#d8e6ff" stroke-width="9"/><rect x="-6" y="40" width="12" height="44" rx="6" fill="#d8e6ff"/>` +
  `</g>` +
  sparkle(610, 560, 22) + sparkle(230, 240, 16, '#fff', 0.85) + sparkle(640, 700, 14, '#fff', 0.7) +
  `<circle cx="300" cy="460" r="8" fill="#fff" opacity="0.6"/><circle cx="660" cy="380" r="6" fill="#fff" opacity="0.6"/>` +
  guideTitle('科学选科')

/**
 * The id sh is defined again, with other values, for the dialog heads and the cards. This is no
 * clash, because each picture carries its own definitions and is loaded as a document of its own.
 */
const guideDefs = shadow('sh', 10, 0.18, 8)

// ---- dialog heads (560x240) ----------------------------------------------

// Rounded top corners, a blue sky and a white wave at the bottom that runs into the dialog.
const headFrame = (inner) =>
  `<clipPath id="top"><path d="M0 24Q0 0 24 0H536Q560 0 560 24V240H0Z"/></clipPath>` +
  `<g clip-path="url(#top)"><rect width="560" height="240" fill="url(#sky)"/>` +
  `<circle cx="80" cy="40" r="90" fill="#fff" opacity="0.08"/><circle cx="500" cy="60" r="120" fill="#fff" opacity="0.07"/>` +
  inner +
  `<path d="M0 200Q140 168 280 196T560 190V240H0Z" fill="#fff"/></g>`

/**
 * headFrame paints its white wave after this art, so anything that reaches low enough is hidden.
 * The phone runs down to y 226 while the wave's edge at x 280 is at 196, so the phone seems to
 * stand behind the dialog. Its left edge of 222 and width of 116 centre it on the 560 wide
 * picture.
 */
const modalArt = headFrame(
  cloud(30, 150, 0.9, '#fff', 0.55) + cloud(420, 140, 0.95, '#fff', 0.55) +
    // phone with a profile card
    `<g filter="url(#sh)"><rect x="222" y="30" width="116" height="196" rx="20" fill="#fff"/></g>` +
    `<rect x="234" y="52" width="92" height="150" rx="8" fill="#eaf2ff"/><rect x="266" y="38" width="28" height="6" rx="3" fill="#cfdcf5"/>` +
    `<circle cx="280" cy="92" r="22" fill="${BLUE}"/><circle cx="280" cy="86" r="8" fill="#fff"/><path d="M266 104C268 96 274 94 280 94C286 94 292 96 294 104" fill="#fff"/>` +
    `<rect x="250" y="126" width="60" height="8" rx="4" fill="#b9cff7"/><rect x="258" y="142" width="44" height="8" rx="4" fill="#d3e1fa"/>` +
    `<rect x="250" y="164" width="60" height="20" rx="10" fill="${BLUE}"/>` +
    // key badge
    `<g filter="url(#sh)"><circle cx="348" cy="66" r="26" fill="#ffc940"/></g><circle cx="340" cy="62" r="8" fill="none" stroke="#fff" stroke-width="5"/><path d="M346 68L360 82M354 76L350 80M358 80L354 84" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
    // greeting bubble
    `<g filter="url(#sh)"><path d="M150 70H206Q216 70 216 80V108Q216 118 206 118H180L166 132V118H150Q140 118 140 108V80Q140 70 150 70Z" fill="#fff"/></g>` +
    `<circle cx="160" cy="94" r="6" fill="${BLUE}"/><circle cx="178" cy="94" r="6" fill="#7fb2ff"/><circle cx="196" cy="94" r="6" fill="#b9cff7"/>` +
    sparkle(150, 44, 12) + sparkle(420, 96, 10, '#fff', 0.9) + sparkle(460, 40, 7, '#fff', 0.8) +
    `<circle cx="118" cy="110" r="5" fill="#fff" opacity="0.7"/>`,
)

/**
 * The rocket is drawn upright around (0, 0), then turned by 35 degrees and moved to (280, 112).
 * Its nose lands near (333, 37) and the tip of the flame near (232, 181), just above the wave,
 * which would cover a flame that hung lower.
 */
const upgradeArt = headFrame(
  cloud(20, 148, 0.95, '#fff', 0.55) + cloud(410, 136, 1, '#fff', 0.55) +
    `<g transform="translate(280 112) rotate(35)" filter="url(#sh)">` +
    `<path d="M-14 58Q0 110 14 58Z" fill="#ffc940"/><path d="M-7 58Q0 86 7 58Z" fill="#ff7a2a"/>` +
    `<path d="M-27 24L-48 62L-22 56Z M27 24L48 62L22 56Z" fill="#ff5e5e"/>` +
    `<path d="M0 -92C34 -60 36 -6 26 58H-26C-36 -6 -34 -60 0 -92Z" fill="#fff"/>` +
    `<path d="M0 -92C16 -78 24 -60 28 -40H-28C-24 -60 -16 -78 0 -92Z" fill="#ff5e5e"/>` +
    `<circle cx="0" cy="-6" r="16" fill="${BLUE}" stroke="#d8e6ff" stroke-width="6"/>` +
    `</g>` +
    sparkle(170, 60, 14) + sparkle(400, 46, 10, '#fff', 0.9) + sparkle(440, 110, 7, '#fff', 0.8) + sparkle(130, 120, 8, '#fff', 0.8) +
    `<circle cx="360" cy="150" r="5" fill="#fff" opacity="0.7"/><circle cx="210" cy="30" r="4" fill="#fff" opacity="0.7"/>`,
)

/**
 * Both dialog heads rely on these two ids: sky fills the background inside headFrame, and sh is
 * used by the art passed to it. The 0, 1 end point makes the sky run straight down, from the
 * lighter blue into BLUE.
 */
const headDefs = linear('sky', '#5c9bff', BLUE, 0, 1) + shadow('sh', 5, 0.2, 4)

// ---- empty states (400x300) ----------------------------------------------

const emptyBox =
  `<ellipse cx="200" cy="252" rx="150" ry="20" fill="#eef2f8"/>` +
  // open box
  `<path d="M110 130L200 160L290 130L200 104Z" fill="#b9cbe6"/>` +
  `<path d="M110 130L200 160V250L110 222Z" fill="#d6e2f4"/><path d="M290 130L200 160V250L290 222Z" fill="#c6d6ee"/>` +
  `<path d="M110 130L200 160L176 196L86 166Z" fill="#e6eefa"/><path d="M290 130L200 160L224 196L314 166Z" fill="#dbe6f6"/>` +
  `<path d="M110 130L200 104L178 74L90 100Z" fill="#cddcf1"/><path d="M290 130L200 104L222 74L310 100Z" fill="#c1d3ec"/>` +
  `<path d="M160 44L168 62M200 30V52M240 44L232 62" stroke="#c7d6ec" stroke-width="6" stroke-linecap="round"/>` +
  `<circle cx="70" cy="70" r="6" fill="#dbe6f6"/><circle cx="336" cy="60" r="9" fill="#e6eefa"/><circle cx="345" cy="200" r="5" fill="#dbe6f6"/>`

/**
 * The lens uses fill-opacity rather than opacity, so the sheet shows through the glass while the
 * rim stays solid. The handle begins close to the rim and is painted after it, which joins the
 * two.
 */
const emptyClipboard =
  `<ellipse cx="200" cy="262" rx="140" ry="18" fill="#eef2f8"/>` +
  `<rect x="128" y="46" width="144" height="200" rx="16" fill="#d6e2f4"/><rect x="142" y="64" width="116" height="168" rx="8" fill="#f4f8fe"/>` +
  `<rect x="168" y="34" width="64" height="28" rx="10" fill="#b9cbe6"/><circle cx="200" cy="40" r="6" fill="#f4f8fe"/>` +
  `<path d="M160 100H240M160 128H226M160 156H236M160 184H210" stroke="#dde7f5" stroke-width="9" stroke-linecap="round"/>` +
  // magnifier
  `<circle cx="262" cy="190" r="34" fill="#fff" fill-opacity="0.6" stroke="#b9cbe6" stroke-width="10"/><path d="M286 214L314 242" stroke="#b9cbe6" stroke-width="14" stroke-linecap="round"/>` +
  `<circle cx="90" cy="90" r="7" fill="#dbe6f6"/><circle cx="320" cy="80" r="10" fill="#e6eefa"/><circle cx="78" cy="200" r="5" fill="#dbe6f6"/>`

// ---- menu icons (64x64, filled) --------------------------------------------

const menuIcons = {
  'userxieyi.png': // a document
    `<path d="M14 8H40L52 20V54Q52 58 48 58H14Q10 58 10 54V12Q10 8 14 8Z" fill="#7b5cfa"/><path d="M40 8V17Q40 20 43 20H52Z" fill="#b4a2ff"/>` +
    `<path d="M19 30H43M19 39H43M19 48H33" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  'yinsi.png': // a shield with a tick
    `<path d="M32 6L54 14V30C54 44 45 54 32 59C19 54 10 44 10 30V14Z" fill="#1dad35"/><path d="M32 6L54 14V30C54 44 45 54 32 59Z" fill="#17962d"/>` +
    `<path d="M22 32L29 39L43 25" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  'my/about.png': // an info mark
    `<circle cx="32" cy="32" r="25" fill="#22b8a6"/><circle cx="32" cy="20" r="4" fill="#fff"/><rect x="28.5" y="28" width="7" height="20" rx="3.5" fill="#fff"/>`,
  'my/setting.png': // a gear
    `<path d="${gearPath(32, 32, 26, 19, 8, 8)}" fill="#5f7fb8" fill-rule="evenodd"/>`,
  'my/table.png': // a volunteer table: a list
    `<rect x="10" y="8" width="44" height="50" rx="6" fill="${BLUE}"/><rect x="22" y="4" width="20" height="9" rx="4" fill="#8fb6ff"/>` +
    `<circle cx="20" cy="26" r="3" fill="#fff"/><circle cx="20" cy="37" r="3" fill="#fff"/><circle cx="20" cy="48" r="3" fill="#fff"/>` +
    `<path d="M28 26H45M28 37H45M28 48H40" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  'my/table3.png': // a report with a chart
    `<rect x="10" y="8" width="44" height="50" rx="6" fill="#ff8a3d"/>` +
    `<rect x="18" y="38" width="6" height="12" rx="2" fill="#fff"/><rect x="29" y="30" width="6" height="20" rx="2" fill="#fff"/><rect x="40" y="22" width="6" height="28" rx="2" fill="#fff"/>` +
    `<path d="M18 24L28 18L34 22L46 14" fill="none" stroke="#ffe1c8" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  'my/intelligentScroll.png': // a compass with a spark: smart filling
    `<circle cx="30" cy="34" r="24" fill="${BLUE}"/><circle cx="30" cy="34" r="17" fill="#fff" opacity="0.25"/>` +
    `<path d="M40 24L34 38L20 44L26 30Z" fill="#fff"/><circle cx="30" cy="34" r="3" fill="${BLUE}"/>` +
    `<path d="M52 4Q52 12 60 12Q52 12 52 20Q52 12 44 12Q52 12 52 4Z" fill="#ffc940"/>`,
}

// ---- default avatar (128x128 circle) -----------------------------------------

const avatar =
  `<clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath><g clip-path="url(#c)">` +
  `<rect width="128" height="128" fill="#dce8ff"/><circle cx="64" cy="52" r="24" fill="#9dbdf8"/><path d="M18 128C18 98 38 82 64 82C90 82 110 98 110 128Z" fill="#9dbdf8"/></g>`

// ---- tool tiles (100x114: a coloured disc and its shadow) ----------------------

const tileGlyphs = {
  building:
    `<path d="M26 40L50 27L74 40Z" fill="#fff"/><rect x="31" y="43" width="6" height="19" rx="2" fill="#fff"/><rect x="42" y="43" width="6" height="19" rx="2" fill="#fff"/><rect x="53" y="43" width="6" height="19" rx="2" fill="#fff"/><rect x="64" y="43" width="6" height="19" rx="2" fill="#fff" transform="translate(-1 0)"/><rect x="26" y="64" width="48" height="6" rx="2" fill="#fff"/>`,
  book:
    `<path d="M34 28H64Q67 28 67 31V66Q67 69 64 69H37Q34 69 34 66Z" fill="#fff"/><rect x="34" y="28" width="7" height="41" fill="#ffd2b3"/><path d="M47 38H60M47 46H57" stroke="#ff8a3d" stroke-width="4" stroke-linecap="round"/>`,
  clock:
    `<circle cx="50" cy="48" r="21" fill="none" stroke="#fff" stroke-width="5"/><path d="M50 35V48L59 54" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  coin:
    `<circle cx="50" cy="48" r="22" fill="#fff"/><path d="M42 37L50 47L58 37M50 47V61M43 50H57M43 56H57" fill="none" stroke="#f0a800" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  columns:
    `<rect x="28" y="28" width="19" height="42" rx="4" fill="#fff"/><rect x="53" y="28" width="19" height="42" rx="4" fill="#fff" opacity="0.8"/><path d="M33 38H42M33 46H42M33 54H42M58 38H67M58 46H67M58 54H67" stroke="#7b5cfa" stroke-width="3.5" stroke-linecap="round"/>`,
  list:
    `<rect x="32" y="26" width="36" height="44" rx="5" fill="#fff"/><circle cx="40" cy="38" r="2.8" fill="#ff5e7a"/><circle cx="40" cy="48" r="2.8" fill="#ff5e7a"/><circle cx="40" cy="58" r="2.8" fill="#ff5e7a"/><path d="M46 38H61M46 48H61M46 58H56" stroke="#ff5e7a" stroke-width="3.5" stroke-linecap="round"/>`,
  gauge:
    `<path d="M27 58A23 23 0 0 1 73 58" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M50 58L63 42" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="50" cy="58" r="5" fill="#fff"/><path d="M33 64H67" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`,
  star: `<path d="${starPath(50, 49, 24, 11)}" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
}

/**
 * Glyphs are placed by absolute coordinates, so they have to be drawn around the disc's centre
 * (50, 48) and inside its radius of 44. The gloss is a second disc that fades from 22% white at
 * the top to nothing at half height. A glyph name that tileGlyphs lacks raises no error: the word
 * undefined is joined into the markup and the disc stays empty.
 */
const tile = (glyph, from, to) =>
  svg(
    100,
    114,
    `<ellipse cx="50" cy="104" rx="30" ry="6" fill="${to}" opacity="0.18"/><circle cx="50" cy="48" r="44" fill="url(#g)"/><circle cx="50" cy="48" r="44" fill="url(#gloss)"/>` +
      tileGlyphs[glyph],
    linear('g', from, to) +
      `<linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/></linearGradient>`,
  )

// ---- small square pictures ------------------------------------------------------

// Cards of the filling modes: an icon each (the card carries title and subtitle).
const modeIcon = (from, to, body) =>
  svg(120, 120, `<rect x="6" y="6" width="108" height="108" rx="28" fill="url(#g)"/><circle cx="96" cy="22" r="30" fill="#fff" opacity="0.12"/>${body}`, linear('g', from, to))

/**
 * modeIcon returns a complete SVG, with size and gradient included, so this goes into the list as
 * it is and is not wrapped in svg() again as the guide and menu bodies are.
 */
const gexing = modeIcon(
  '#ffb067',
  '#f38022',
  `<circle cx="52" cy="44" r="14" fill="#fff"/><path d="M28 90C28 72 38 62 52 62C60 62 66 65 70 70" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M82 96C70 88 64 82 64 74C64 68 68 64 73 64C77 64 80 66 82 70C84 66 87 64 91 64C96 64 100 68 100 74C100 82 94 88 82 96Z" fill="#fff"/>`,
)

/**
 * The bars stand on a common base at y 94 (70 + 24, 56 + 38, 40 + 54), so a new height needs a
 * matching y.
 */
const chongwenbao = modeIcon(
  '#6aa6ff',
  BLUE,
  `<rect x="28" y="70" width="16" height="24" rx="4" fill="#a8f0b8"/><rect x="52" y="56" width="16" height="38" rx="4" fill="#ffd66b"/><rect x="76" y="40" width="16" height="54" rx="4" fill="#ff8f8f"/>` +
    `<path d="M28 52L50 36L62 42L86 24" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M76 22H88V34" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
)

// The head of a major: a small book.
const shuben = svg(
  96,
  96,
  `<path d="M22 14H72Q78 14 78 20V76Q78 82 72 82H26Q18 82 18 74V18Q18 14 22 14Z" fill="${BLUE}"/><path d="M18 70Q18 64 26 64H78V82H26Q18 82 18 74Z" fill="#1a5fd6"/>` +
    `<path d="M26 70H72V76H26Q23 76 23 73Q23 70 26 70Z" fill="#fff"/><rect x="34" y="26" width="32" height="10" rx="5" fill="#fff" opacity="0.9"/><rect x="34" y="42" width="22" height="7" rx="3.5" fill="#fff" opacity="0.6"/>`,
)

// The volunteer table picture, also the edit mark of the profile header: a sheet with a pencil.
const zhiyuan = svg(
  96,
  96,
  `<rect x="14" y="10" width="56" height="72" rx="9" fill="${BLUE}"/><path d="M26 30H58M26 44H58M26 58H44" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
    `<g transform="rotate(45 70 62)"><rect x="62" y="34" width="16" height="44" rx="3" fill="#ffc940" stroke="#fff" stroke-width="4"/><path d="M62 78H78L70 92Z" fill="#ffe3a3" stroke="#fff" stroke-width="4" stroke-linejoin="round"/></g>`,
)

// Badge behind a personality letter (the letter is drawn over it in white).
const baogaoItem = svg(
  182,
  182,
  `<path d="M91 8L163 49V133L91 174L19 133V49Z" fill="url(#g)" stroke="#d6e5ff" stroke-width="6" stroke-linejoin="round"/><path d="M91 8L163 49V90Q91 70 19 90V49Z" fill="#fff" opacity="0.12"/>`,
  linear('g', '#5c9bff', BLUE, 0, 1),
)

// ---- wide pictures (690 wide) -----------------------------------------------

// A rounded card in a gradient; the views lay their titles over the left part.
const card = (w, h, from, to, art) =>
  svg(
    w,
    h,
    `<clipPath id="r"><rect width="${w}" height="${h}" rx="20"/></clipPath><g clip-path="url(#r)"><rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w - 60}" cy="-20" r="150" fill="#fff" opacity="0.1"/><circle cx="${w - 10}" cy="${h}" r="110" fill="#fff" opacity="0.08"/><circle cx="40" cy="${h + 30}" r="90" fill="#fff" opacity="0.07"/>` +
      art +
      `</g>`,
    linear('g', from, to, 1, 0.4) + shadow('sh', 6, 0.15, 5),
  )

/**
 * The white shapes share one filtered group, so the shadow is computed for all of them together.
 * The coloured details follow outside that group and lie flat on the shapes. The objects start at
 * about x 404, which leaves the left part free for a title.
 */
const xuanke = card(
  690,
  240,
  '#5c9bff',
  BLUE,
  // three subjects: a flask, a globe, a ruler and pencil
  `<g filter="url(#sh)">` +
    `<path d="M432 60H460V98L486 150Q490 162 478 162H414Q402 162 406 150L432 98Z" fill="#fff"/>` +
    `<circle cx="552" cy="112" r="50" fill="#fff"/>` +
    `<rect x="620" y="58" width="34" height="104" rx="8" fill="#fff"/>` +
    `</g>` +
    `<path d="M416 136H476L484 152Q486 158 478 158H414Q406 158 408 152Z" fill="#8fe3a8"/><circle cx="440" cy="124" r="5" fill="#8fe3a8"/><circle cx="454" cy="112" r="4" fill="#8fe3a8"/>` +
    `<g fill="none" stroke="#7fb2ff" stroke-width="5"><ellipse cx="552" cy="112" rx="20" ry="42"/><path d="M552 70V154M512 96H592M512 128H592"/></g>` +
    `<path d="M620 78H634M620 96H640M620 114H634M620 132H640M620 150H634" stroke="#7fb2ff" stroke-width="4" stroke-linecap="round"/>` +
    sparkle(500, 40, 10) + sparkle(660, 200, 8, '#fff', 0.8) + `<circle cx="400" cy="200" r="5" fill="#fff" opacity="0.6"/>`,
)

/**
 * The book and cap are drawn 30 units too far right and shifted back as a group: the book's span
 * of 470 to 680 becomes 440 to 650. The sparkles and the dot are outside the group and keep their
 * written positions.
 */
const majorImg = card(
  690,
  240,
  '#ffae5e',
  '#f38022',
  // a graduation cap over an open book
  `<g transform="translate(-30 0)"><g filter="url(#sh)"><path d="M470 150C510 130 550 132 580 150C610 132 650 130 680 150V204C650 188 610 188 580 204C550 188 510 188 470 204Z" fill="#fff"/></g>` +
    `<path d="M580 150V204" stroke="#ffd2ad" stroke-width="5"/>` +
    `<g filter="url(#sh)"><path d="M520 104V128C520 138 550 146 580 146C610 146 640 138 640 128V104Z" fill="#7a3d10"/><path d="M580 58L660 92L580 124L500 92Z" fill="#8f4a16"/></g>` +
    `<path d="M580 92L636 110V140" fill="none" stroke="#ffd66b" stroke-width="5" stroke-linecap="round"/><circle cx="636" cy="144" r="7" fill="#ffd66b"/></g>` +
    sparkle(470, 60, 12) + sparkle(660, 40, 8, '#fff', 0.8) + `<circle cx="440" cy="120" r="5" fill="#fff" opacity="0.6"/>`,
)

/**
 * The chart's bars all end at y 184: 150 + 34, 130 + 54 and 112 + 72. The chart sheet overlaps the
 * score sheet by 10 units, and as both are in one group no shadow falls between them.
 */
const variableImg = card(
  690,
  240,
  '#5ad876',
  '#1dad35',
  // a score sheet and rising bars
  `<g filter="url(#sh)"><rect x="450" y="44" width="120" height="156" rx="12" fill="#fff"/><rect x="560" y="96" width="106" height="104" rx="12" fill="#fff"/></g>` +
    `<path d="M472 74H548M472 98H536M472 122H548M472 146H524" stroke="#c9f0d2" stroke-width="9" stroke-linecap="round"/>` +
    `<circle cx="536" cy="170" r="14" fill="none" stroke="#ff6b6b" stroke-width="5"/>` +
    `<rect x="578" y="150" width="18" height="34" rx="4" fill="#8fe3a8"/><rect x="604" y="130" width="18" height="54" rx="4" fill="#4cc766"/><rect x="630" y="112" width="18" height="72" rx="4" fill="#1dad35"/>` +
    sparkle(430, 50, 11) + sparkle(650, 50, 9, '#fff', 0.85) + `<circle cx="420" cy="190" r="5" fill="#fff" opacity="0.6"/>`,
)

/**
 * The gauge is a half circle of radius 120 around (520, 180). The yellow arc ends at (605, 95), 45
 * degrees above the right end, so it covers 135 of 180 degrees, or 75%. To show another value,
 * move that end point along the circle and turn the needle, now ending at (590, 112), to the same
 * angle. The five columns stand 42 units apart, between the two ends of the gable.
 */
const enroll = card(
  690,
  240,
  '#4f8dff',
  '#1f5fe0',
  // a university building and a probability gauge
  `<g filter="url(#sh)"><path d="M80 110L200 60L320 110Z" fill="#fff"/><rect x="92" y="180" width="216" height="16" rx="4" fill="#fff"/></g>` +
    `<rect x="104" y="118" width="18" height="58" rx="3" fill="#fff" opacity="0.92"/><rect x="146" y="118" width="18" height="58" rx="3" fill="#fff" opacity="0.92"/><rect x="188" y="118" width="18" height="58" rx="3" fill="#fff" opacity="0.92"/><rect x="230" y="118" width="18" height="58" rx="3" fill="#fff" opacity="0.92"/><rect x="272" y="118" width="18" height="58" rx="3" fill="#fff" opacity="0.92"/>` +
    `<circle cx="200" cy="92" r="10" fill="${BLUE}"/>` +
    `<path d="M400 180A120 120 0 0 1 640 180" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="26" stroke-linecap="round"/>` +
    `<path d="M400 180A120 120 0 0 1 605 95" fill="none" stroke="#ffc940" stroke-width="26" stroke-linecap="round"/>` +
    `<path d="M520 180L590 112" stroke="#fff" stroke-width="9" stroke-linecap="round"/><circle cx="520" cy="180" r="16" fill="#fff"/><circle cx="520" cy="180" r="6" fill="${BLUE}"/>` +
    sparkle(360, 50, 12) + sparkle(660, 40, 9, '#fff', 0.85) + `<circle cx="40" cy="60" r="6" fill="#fff" opacity="0.5"/>`,
)

// Stand-in for a university's own photos: a flat campus scene.
const campus = svg(
  690,
  240,
  `<rect width="690" height="240" fill="url(#sky)"/><circle cx="590" cy="60" r="30" fill="#fff3c4"/>` +
    cloud(60, 30, 0.8, '#fff', 0.9) + cloud(420, 50, 0.6, '#fff', 0.8) +
    `<path d="M0 190Q170 160 345 182T690 176V240H0Z" fill="#a6dca0"/>` +
    // main hall
    `<rect x="230" y="110" width="230" height="90" fill="#f3ece0"/><path d="M215 112L345 62L475 112Z" fill="#c0504d"/><rect x="322" y="82" width="46" height="24" rx="4" fill="#f3ece0"/>` +
    `<rect x="250" y="124" width="14" height="64" fill="#e2d6c2"/><rect x="285" y="124" width="14" height="64" fill="#e2d6c2"/><rect x="391" y="124" width="14" height="64" fill="#e2d6c2"/><rect x="426" y="124" width="14" height="64" fill="#e2d6c2"/>` +
    `<path d="M325 200V160Q345 140 365 160V200Z" fill="#8a6a4a"/>` +
    // side buildings
    `<rect x="110" y="140" width="100" height="60" fill="#e6eef8"/><rect x="480" y="132" width="110" height="68" fill="#e6eef8"/>` +
    `<path d="M124 154H196M124 172H196M494 148H576M494 166H576" stroke="#b7c9e2" stroke-width="8"/>` +
    // trees
    `<rect x="68" y="176" width="6" height="28" fill="#7a5a3a"/><circle cx="71" cy="168" r="20" fill="#5fb75a"/><rect x="624" y="172" width="6" height="30" fill="#7a5a3a"/><circle cx="627" cy="164" r="22" fill="#4ea84a"/>` +
    `<rect x="0" y="200" width="690" height="40" fill="#8ccd86"/><path d="M300 240L330 200H360L390 240Z" fill="#e9e1d2"/>`,
  linear('sky', '#bfe0ff', '#eaf5ff', 0, 1),
)

// ---- the list ---------------------------------------------------------------

const pictures = []
// From here on the list is filled with pairs of a path below public/static/ and a complete SVG
// string. The drawing loop takes them in this order, and a path listed twice would end up holding
// the later picture.
for (const [name, draw] of Object.entries(tabIcons)) {
  pictures.push([`tabbar/${name}.png`, svg(81, 81, draw(GREY))])
  // The active file differs from the normal one in stroke colour alone, so swapping the two in the
  // tab bar causes no shift of the shape.
  pictures.push([`tabbar/${name}_active.png`, svg(81, 81, draw(BLUE))])
}
// The guide bodies get their canvas size and the shared shadow only here. Without guideDefs as the
// last argument, url(#sh) would point at nothing.
pictures.push(['yindao1.png', svg(750, 1100, guide1, guideDefs)])
pictures.push(['yindao2.png', svg(750, 1100, guide2, guideDefs)])
pictures.push(['yindao3.png', svg(750, 1100, guide3, guideDefs)])
// The size has to stay 560 by 240, because headFrame has those numbers written into its clip path,
// sky and wave.
pictures.push(['modal.png', svg(560, 240, modalArt, headDefs)])
pictures.push(['upgrade.png', svg(560, 240, upgradeArt, headDefs)])
// The two empty-state drawings use flat colours and refer to no gradient or filter, so they need
// no definitions.
pictures.push(['img_nodata.png', svg(400, 300, emptyBox)])
pictures.push(['my/Empty_nodata.png', svg(400, 300, emptyClipboard)])
// The keys are already relative paths, some with the my/ subfolder, and are used unchanged as the
// output path.
for (const [path, body] of Object.entries(menuIcons)) pictures.push([path, svg(64, 64, body)])
// The clip circle's radius of 64 fills the canvas to its edges, and the corners outside it stay
// transparent in the PNG.
pictures.push(['my/avaimg.png', svg(128, 128, avatar)])
/**
 * Each row holds the file name, a key of tileGlyphs, and the gradient's start and end colours. The
 * end colour also tints the soft ellipse under the disc.
 */
const tiles = [
  ['font_f1', 'building', '#6aa6ff', BLUE],
  ['font_f2', 'book', '#ffb27a', '#ff7a26'],
  ['font_f3', 'clock', '#5fd8c8', '#16a391'],
  ['font_f4', 'coin', '#ffd54a', '#f0a800'],
  ['font_f5', 'columns', '#a38bff', '#7b5cfa'],
  ['font_f6', 'list', '#ff8fa3', '#ff5e7a'],
  ['font_f7', 'gauge', '#5ad876', '#1dad35'],
  ['scroll_f1', 'star', '#ffc35a', '#ff9415'],
]
for (const [name, glyph, from, to] of tiles) pictures.push([`font/${name}.png`, tile(glyph, from, to)])
pictures.push(['gexingtianbao.png', gexing])
pictures.push(['chongwenbao.png', chongwenbao])
pictures.push(['font/shuben.png', shuben])
pictures.push(['font/zhiyuan.png', zhiyuan])
pictures.push(['my/baogao_item.png', baogaoItem])
pictures.push(['my/xuanke123.png', xuanke])
pictures.push(['font/major-img.png', majorImg])
pictures.push(['font/variable-img.png', variableImg])
pictures.push(['testing/enroll.png', enroll])
pictures.push(['font/qinghua-detail.png', campus])

// ---- drawing ------------------------------------------------------------------

function hasChineseFont() {
  // execFileSync throws when fc-list is not installed or exits with an error. Both cases count as
  // having no font, so the caller gets a plain true or false.
  try {
    // fc-list prints one line for each matching font, so any text left after trimming means a font
    // was found. The encoding option makes the result a string; without it a Buffer comes back,
    // which has no trim.
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

// The check comes before the browser starts and before any file is written. A missing font raises
// no error in Chromium, which would simply draw placeholder boxes in the titles and overwrite the
// good guide pictures. Only those three contain text, yet the whole run stops.
if (!hasChineseFont()) {
  console.error('No Chinese font found (fc-list :lang=zh); install fonts-noto-cjk so the guide titles render.')
  process.exit(1)
}

/**
 * playwright-core brings no browser of its own, so the path to an installed one must be given. The
 * fallback applies only when CHROMIUM_PATH is unset; an empty value is passed on as it stands. The
 * launch is outside the try block because there is nothing to close if it fails.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  // One page serves all the pictures in turn. They can't be drawn in parallel on it, since each
  // one replaces the page's content and viewport.
  const page = await browser.newPage()
  let total = 0
  for (const [path, markup] of pictures) {
    // The size is read back from the markup, so it is stated only once, in the svg() call. The
    // first match is the root tag, which comes before any rect. The leading comma drops the full
    // match, which Number turns into NaN: a tab icon gives [NaN, 81, 81]. Only whole numbers
    // match; a size such as 81.5 would give null and stop the run here.
    const [, w, h] = markup.match(/width="(\d+)" height="(\d+)"/).map(Number)
    const file = join(root, path)
    // With recursive set, missing parent folders such as tabbar/ are created and an existing
    // folder is no error.
    mkdirSync(dirname(file), { recursive: true })
    // The viewport is set to the picture's size before the content is loaded, so the layout has
    // the right width from the start and the clip below lies fully in view.
    await page.setViewportSize({ width: w, height: h })
    // The zero margin puts the drawing's corner at (0, 0), where the clip starts. As an inline
    // element the SVG would sit on a text line with extra space below it, hence display:block.
    // replace with a string changes only the first match, which is the root tag.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup.replace('<svg ', '<svg style="display:block" ')}</body></html>`)
    // The callback runs inside the page, so document is the browser's. Waiting for the fonts to be
    // ready keeps the guide titles from being captured too early.
    await page.evaluate(() => document.fonts.ready)
    // omitBackground removes the browser's default white page, so uncovered areas are transparent
    // in the PNG. The clip fixes the output at exactly w by h pixels, as the page keeps its
    // default scale of 1.
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
    // The size is taken from the written file, so the log shows what the app will really ship for
    // each picture.
    const size = statSync(file).size
    total += size
    // The width of 28 keeps the columns aligned: the longest path at present,
    // tabbar/testing_active.png, has 25 characters.
    console.log(`${path.padEnd(28)} ${w}x${h}  ${(size / 1024).toFixed(1)} kB`)
  }
  // The total is summed in bytes and converted once, so it can differ slightly from the sum of the
  // rounded figures above it.
  console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(1)} kB`)
} finally {
  // The browser is closed even when a picture fails, so no Chromium process is left running. The
  // error still ends the script, and the files written before it stay in place.
  await browser.close()
}
