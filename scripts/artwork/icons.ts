// Small icons. Most are drawn on the 48 grid; the size each is rendered at follows the room the
// pages give it (design units of the 750-wide canvas).
import {
  type Art, C, badge, bubbles, cardMark, checkMark, chevronDown, chevronRight, circle, coin, crossMark, el, ellipse, g, icon, letters,
  linear, lock, markTrail, path, person, place, plusMark, rect, shield, stroke, ticketPath,
} from './kit';

/** Bank marks of our own: initials on a roundel in the app's colours, not the banks' logos. */
const roundel = (initials: string, fill: string, ring: string): Art =>
  icon(96, g([circle(24, 24, 23, { fill: ring }), circle(24, 24, 20, { fill }), letters(initials, 24, 24, 14, C.white, 2.6)]));

/**
 * The bubble's body covers x 4 to 44 and y 10 to 36, and its tail drops to (12, 44). The inner
 * drawing is painted last and uses the same coordinates, so a mark meant to look centred has to
 * aim at the body's middle, y = 23, and not at the middle of the 48 grid.
 */
const chat = (color: string, inner: string): string =>
  g([path('M8 10H40a4 4 0 0 1 4 4V32a4 4 0 0 1 -4 4H22L12 44V36H8a4 4 0 0 1 -4 -4V14a4 4 0 0 1 4 -4Z', { fill: color }), inner]);
/**
 * The height 23 is the middle of the chat bubble's body, (10 + 36) / 2. With centres 8 apart and a
 * radius of 2.6, a gap of 2.8 remains between dots; a radius of 4 would make them touch.
 */
const dots = (color: string): string => g([16, 24, 32].map((x) => circle(x, 23, 2.6, { fill: color })));
/**
 * One closed, filled outline, so it takes a single colour. It fills most of the 48 grid when used
 * alone, as in ic_voice_icon, and callers shrink it to 24 units with place() to sit inside a chat
 * bubble.
 */
const handset = (color: string): string =>
  path('M14 6L20 6L23 15L18.5 18C20.5 23 25 27.5 30 29.5L33 25L42 28V34C42 38 39 42 34 41C20 39 9 28 7 14C6 9 10 6 14 6Z', { fill: color });
/**
 * The flap is just a line in the back colour laid over the solid body. Passing the colour of
 * whatever lies behind the envelope makes the flap look cut out, as ic_customer_service_email does
 * by giving C.sky to both the badge and this argument.
 */
const envelope = (color: string, back: string): string =>
  g([rect(5, 11, 38, 26, { rx: 4, fill: color }), path('M7 14L24 27L41 14', stroke(back, 3))]);
/**
 * Both hands are one stroke that bends at the centre (24, 24): 11 units straight up, then 7 right
 * and 5 down, which reads as about four o'clock. The pending payment result repeats this path with
 * a thicker line, so a change of the time shown here has to be made there too.
 */
const clock = (face: string, hands: string): string =>
  g([circle(24, 24, 19, { fill: face }), path('M24 13V24L31 29', stroke(hands, 3.5))]);
/**
 * Unlike the 48-grid marks, the card is drawn in the caller's own units, with nearly every measure
 * a fraction of w or h, so the same code serves 320 × 202 and the 150 × 96 card of the tips. The
 * outline width of 3 and the corner radius of 6 on the inner boxes are fixed and look heavier on
 * the small card. The result is a bare fragment; the caller supplies the canvas.
 */
const idCard = (w: number, h: number, front: boolean, tint: string): string => {
  // The 2-unit inset keeps the outline inside the w × h box: half of the 3-wide stroke, 1.5, falls
  // outside the rectangle's edge and leaves 0.5 to spare. This rectangle must stay first in the
  // list, because its white fill would cover anything added before it.
  const body = [rect(2, 2, w - 4, h - 4, { rx: h * 0.08, fill: C.white, stroke: tint, strokeWidth: 3 })];
  if (front) {
    // The photo's height, half of the card's, is the base for the portrait's other measures. On a
    // card 202 high it is 101, which makes the box 80.8 wide and the figure 70.7 in size.
    const ph = h * 0.5;
    body.push(rect(w * 0.08, h * 0.22, ph * 0.8, ph, { rx: 6, fill: C.sky }));
    // Centres the figure in the photo box. The box is 0.8 ph wide, so its middle lies at 0.4 ph,
    // and half of the 0.7 ph figure is taken off; vertically 0.15 ph remains above and below. On
    // the 320 × 202 card that gives x = 25.6 + 5.05 = 30.65 and y = 44.44 + 15.15 = 59.59.
    // Changing the 0.7 means changing 0.35 and 0.15 with it.
    body.push(place(w * 0.08 + ph * 0.4 - ph * 0.35, h * 0.22 + ph * 0.15, ph * 0.7, person(C.light)));
    // Four lines start at 0.24, 0.38, 0.52 and 0.66 of the height. The last one ends at 0.66 +
    // 0.06 = 0.72, level with the photo's lower edge at 0.22 + 0.5; a fifth line would hang below
    // the photo.
    for (let i = 0; i < 4; i += 1) {
      // The first line is longer and takes the tint, so it stands out like a name, and the rest
      // are neutral. It ends at 0.42 + 0.42 = 0.84 of the width, the others at 0.74.
      body.push(rect(w * 0.42, h * (0.24 + i * 0.14), w * (i === 0 ? 0.42 : 0.32), h * 0.06, { rx: h * 0.03, fill: i === 0 ? tint : C.line }));
    }
  } else {
    // Draws the look of a bar code with no data in it: a wide bar at each index divisible by
    // three, thin ones between. The last bar starts at 0.1 + 21 × 0.018 = 0.478 of the width and
    // ends at 0.488, clear of the box that begins at 0.62. About seven more bars would run into
    // that box.
    for (let i = 0; i < 22; i += 1) {
      // The step between bars is constant, so a wide bar takes its extra width from the gap after
      // it. At w = 320 the step is 5.76, leaving 2.56 after a bar of 3.2 and 4.16 after one of
      // 1.6.
      body.push(rect(w * 0.1 + i * w * 0.018, h * 0.2, i % 3 === 0 ? w * 0.01 : w * 0.005, h * 0.3, { fill: C.dark, fillOpacity: 0.55 }));
    }
    // The three lines run from 0.6 to 0.845 of the height, below the bars and the box, which both
    // end at 0.5. They keep a margin of a tenth of the width on either side.
    for (let i = 0; i < 3; i += 1) body.push(rect(w * 0.1, h * (0.6 + i * 0.1), w * 0.8, h * 0.045, { rx: h * 0.02, fill: C.line }));
    body.push(rect(w * 0.62, h * 0.2, w * 0.26, h * 0.3, { rx: 6, fill: C.sky }));
  }
  return g(body);
};

/**
 * The on and off versions of a tab share one geometry and differ in colour alone, so switching
 * between them does not make the symbol jump. Keep any new shape independent of the on flag for
 * the same reason.
 */
const tab = (kind: 'home' | 'bills' | 'me', on: boolean): Art => {
  const color = on ? C.blue : C.grey;
  // An unselected tab has no fill, so the bar behind it shows through its outline, while a
  // selected one is filled with the light tone.
  const fill = on ? C.light : 'none';
  // Typing the table by the kind's own union makes the compiler demand a drawing for each kind and
  // reject an unknown key. The three drawings are all built on each call and one is picked below,
  // which is harmless because they are plain strings.
  const shapes: Record<typeof kind, string> = {
    home: g([path('M8 22L24 8L40 22V40H8Z', { fill, stroke: color, strokeWidth: 3.5, strokeLinejoin: 'round' }), rect(19, 28, 10, 12, { rx: 2, fill: color })]),
    bills: g([
      path('M11 6H37V42L32 38L27 42L22 38L17 42L11 38Z', { fill, stroke: color, strokeWidth: 3.5, strokeLinejoin: 'round' }),
      path('M17 16H31M17 24H31M17 31H25', stroke(color, 3.5)),
    ]),
    me: g([
      circle(24, 16, 8.5, { fill, stroke: color, strokeWidth: 3.5 }),
      path('M8 42C8 32 15 27 24 27C33 27 40 32 40 42Z', { fill, stroke: color, strokeWidth: 3.5, strokeLinejoin: 'round' }),
    ]),
  };
  return icon(96, shapes[kind]);
};

/**
 * Two independent flags: male selects the hair outline and, when selected, the shirt colour; on
 * selects between the coloured and the grey palette. The pose and the head are the same in the
 * four resulting pictures.
 */
const gender = (male: boolean, on: boolean): Art => {
  const bg = on ? C.sky : C.line;
  const skin = on ? '#F3D2B8' : '#D9D9D9';
  const hair = on ? C.blue : C.grey;
  // The shirt tells the two figures apart by colour only in the selected state. Unselected, both
  // wear the same grey, and the hair outline is the one remaining difference.
  const shirt = on ? (male ? C.blue : C.violet) : '#BDBDBD';
  // The face is a circle of radius 9.5 around (24, 21), so its top is at 11.5. Both outlines have
  // their inner edge pass through (24, 14), which lets the hair cover the top 2.5 units as a
  // fringe. The first stops at y = 20, above the middle of the face; the second falls to y = 30 on
  // both sides of it.
  const hairShape = male
    ? path('M13 20C13 11 19 8 24 8C29 8 35 11 35 20C33 15 29 14 24 14C19 14 15 15 13 20Z', { fill: hair })
    : path('M11 30C10 16 15 8 24 8C33 8 38 16 37 30L33 30C34 20 31 14 24 14C17 14 14 20 15 30Z', { fill: hair });
  // The hair goes last because it has to overlap the face; drawn earlier, the face circle would
  // hide the fringe.
  return icon(160, g([
    circle(24, 24, 23, { fill: bg }),
    path('M9 44C10 35 16 31 24 31C32 31 38 35 39 44A23 23 0 0 1 9 44Z', { fill: shirt }),
    circle(24, 21, 9.5, { fill: skin }),
    hairShape,
  ]));
};

/**
 * One face serves both states, with the eyes and the outline in fixed positions. The error flag
 * changes the colours, the mouth and the corner badge, so swapping the pictures reads as a change
 * of mood and not as a new drawing.
 */
const faceGuide = (error: boolean): Art => {
  // Colours the dashed ring and the face outline. The corner badge names C.red and C.blue itself,
  // so a new tint has to be entered there as well to keep the picture in one colour.
  const tint = error ? C.red : C.blue;
  // The mouth is a curve whose control point decides the mood, with y growing downwards: 26 lies
  // above the ends at 28 and gives a frown, 29.5 lies below the ends at 27 and gives a smile. The
  // badge's mark starts at 31 with size 12, so its middle is 37, the centre of the disc beneath
  // it.
  return icon(318, g([
    circle(24, 24, 22, { fill: error ? '#FDECEC' : C.sky }),
    circle(24, 24, 18, { fill: 'none', stroke: tint, strokeWidth: 1.6, strokeDasharray: '3 2.2' }),
    ellipse(24, 23, 8.5, 10.5, { fill: C.white, stroke: tint, strokeWidth: 1.4 }),
    circle(21, 21, 0.9, { fill: C.dark }),
    circle(27, 21, 0.9, { fill: C.dark }),
    path(error ? 'M21 28Q24 26 27 28' : 'M21 27Q24 29.5 27 27', stroke(C.dark, 1)),
    ...(error ? [circle(37, 37, 6, { fill: C.red }), place(31, 31, 12, crossMark(C.white, 5))] : [circle(37, 37, 6, { fill: C.blue }), place(31, 31, 12, checkMark(C.white, 5))]),
  ]));
};

/**
 * The three tips show the same card on the same canvas, and each fault alters one thing: "cut"
 * moves the card, "glare" lays a pale patch over it. The verdict mark is chosen separately, so a
 * new kind needs a look at each of the conditions below.
 */
const dniTip = (kind: 'standard' | 'glare' | 'cut'): Art => {
  const w = 200;
  const h = 130;
  const card = g([rect(0, 0, 150, 96, { rx: 8, fill: C.white, stroke: C.light, strokeWidth: 3 }), idCard(150, 96, true, C.blue)]);
  // An offset of 25 centres the 150-wide card on the 200-wide canvas. With 78 the card would end
  // at 228, so its last 28 units fall outside and are clipped away, which is what shows the
  // document as cut off.
  const placed = kind === 'cut' ? g([card], { transform: 'translate(78 12)' }) : g([card], { transform: 'translate(25 12)' });
  // The patch is placed in canvas units, not on the card. It covers x 86 to 154 and y 28 to 72,
  // which is x 61 to 129 on a card shifted by 25: over the text lines that start at 63, and clear
  // of the photo that ends near 50. Moving the centred card means moving the patch too.
  const extra =
    kind === 'glare'
      ? ellipse(120, 50, 34, 22, { fill: C.white, fillOpacity: 0.92 })
      : '';
  // Just the standard tip earns the tick; any other kind falls through to the red cross.
  const mark = kind === 'standard' ? badge(C.green, checkMark(C.white, 5)) : badge(C.red, crossMark(C.white, 5));
  // The clip has the same size and corner radius as the pale background, so the shifted card ends
  // exactly at the rounded edge. The id "cut" names the clip, not the kind, and the three tips all
  // use it. The verdict mark stays outside the clipped group and is painted last, so neither the
  // card nor the glare can hide it.
  return {
    width: w,
    height: h,
    defs: el('clipPath', { id: 'cut' }, rect(0, 0, w, h, { rx: 12 })),
    body: g([rect(0, 0, w, h, { rx: 12, fill: C.pale }), g([placed, extra], { clipPath: 'url(#cut)' }), place(150, 84, 40, mark)]),
  };
};

/**
 * The rectangles have no fill, so the picture can lie over other content and leave it visible. The
 * front flag moves just the dashed guide; the window and its brackets are the same for both sides.
 */
const dniFrame = (front: boolean): Art => {
  // The frame stands on its long edge; brackets mark the corners of the window.
  const w = 427;
  const h = 671;
  // The brackets are stroked 10 wide, which is 5 to either side of their path. An inset of 6
  // therefore keeps them whole with 1 unit to spare; below 5 the canvas edge would trim them.
  const inset = 6;
  const arm = 70;
  // Here (x, y) is the bend, and dx and dy are signs that point the arms into the window.
  // corner(6, 6, 1, 1) gives M6 76V6H76, and the opposite corner (421, 665) with -1, -1 gives M421
  // 595V665H351. A wrong sign would send an arm off the canvas.
  const corner = (x: number, y: number, dx: number, dy: number): string =>
    path(`M${x} ${y + dy * arm}V${y}H${x + dx * arm}`, stroke(C.light, 10));
  // Marks where a feature of the document should fall, as fractions of the window. On the front it
  // is a box low on the right, about x 222 to 350 and y 416 to 590; on the back a tall strip on
  // the left, about x 68 to 154 and y 67 to 604.
  const guide = front
    ? g([rect(w * 0.52, h * 0.62, w * 0.3, h * 0.26, { rx: 14, fill: 'none', ...stroke(C.white, 4, { strokeOpacity: 0.6, strokeDasharray: '14 10' }) })])
    : g([rect(w * 0.16, h * 0.1, w * 0.2, h * 0.8, { rx: 10, fill: 'none', ...stroke(C.white, 4, { strokeOpacity: 0.6, strokeDasharray: '14 10' }) })]);
  // The faint outline comes first and the brackets cover its corners. Both take their position
  // from inset, so the frame and its corners stay together when that value changes.
  return {
    width: w,
    height: h,
    body: g([
      rect(inset, inset, w - inset * 2, h - inset * 2, { rx: 16, fill: 'none', ...stroke(C.white, 3, { strokeOpacity: 0.5 }) }),
      corner(inset, inset, 1, 1),
      corner(w - inset, inset, -1, 1),
      corner(inset, h - inset, 1, -1),
      corner(w - inset, h - inset, -1, -1),
      guide,
    ]),
  };
};

/**
 * The third kind is the fallback in both choices below: whatever is neither "success" nor "failed"
 * gets the blue disc with clock hands. A kind added to the union would compile and silently look
 * like "tramite" until both choices are extended.
 */
const payResult = (kind: 'success' | 'failed' | 'tramite'): Art => {
  const tint = kind === 'success' ? C.green : kind === 'failed' ? C.red : C.blue;
  const mark = kind === 'success' ? checkMark(C.white, 5) : kind === 'failed' ? crossMark(C.white, 5) : path('M24 13V24L31 29', stroke(C.white, 4.5));
  // The same tint is used twice, at 0.12 opacity for the halo of radius 23 and solid for the disc
  // of radius 17 on top of it. The mark follows the disc because it is white and would vanish
  // beneath it. The two small dots sit on the halo's rim, a little under 23 units from the centre,
  // and keep their light tone in each result.
  return icon(240, g([
    circle(24, 24, 23, { fill: tint, fillOpacity: 0.12 }),
    circle(24, 24, 17, { fill: tint }),
    mark,
    circle(6, 10, 1.6, { fill: C.light }),
    circle(43, 36, 2, { fill: C.light }),
  ]));
};

/** A small coupon whose top left is (x, y): 36 × 24, with its "%" unless it lies under another. */
const couponTag = (x: number, y: number, color: string, opacity = 1, marked = true): string =>
  g([path(ticketPath(x, y, 36, 24, 5, 4), { fill: color }), marked ? letters('%', x + 18, y + 12, 13, color === C.white ? C.blue : C.white, 2.4) : ''], { opacity });

/**
 * Names are matched exactly, and their capitals vary (ic_whatsApp_icon,
 * ic_customer_service_whatsapp), so copy a key and do not retype it. An entry without a viewBox
 * draws in its own width and height, while one with it, such as ic_bank_card, draws on the smaller
 * grid: 48 × 36 shown at 96 × 72 doubles each unit. Keep the two ratios equal. In
 * ic_coupon_history the tags step by 10 from back to front, growing from 0.35 to full opacity, and
 * the front one alone carries its sign, since the others are mostly covered.
 */
export const icons: Readonly<Record<string, Art>> = {
  ic_add: icon(100, g([rect(2, 2, 44, 44, { rx: 10, fill: C.pale, stroke: C.light, strokeWidth: 2, strokeDasharray: '5 3' }), circle(24, 24, 12, { fill: C.blue }), place(12, 12, 24, plusMark(C.white, 5))])),
  ic_app_brand: {
    width: 96,
    height: 96,
    viewBox: [48, 48],
    defs: linear('b', [[0, C.mid], [1, C.blue]]),
    body: g([rect(0, 0, 48, 48, { rx: 12, fill: 'url(#b)' }), path('M13 14L24 36L35 14', stroke(C.white, 5.5)), circle(35, 14, 3.5, { fill: C.light })]),
  },
  ic_arrow_right: icon(32, chevronRight(C.grey, 4.5)),
  ic_avatar: {
    width: 160,
    height: 60,
    defs: linear('p', [[0, C.white], [1, C.sky]], false),
    body: rect(0, 0, 160, 60, { rx: 30, fill: 'url(#p)' }),
  },
  ic_bank_bbva: roundel('BV', C.navy, C.light),
  ic_bank_bcp: roundel('BC', C.blue, C.sky),
  ic_bank_interbank: roundel('IB', C.violet, C.line),
  ic_bank_scotia: roundel('SC', C.dark, C.line),
  ic_bank_yape: roundel('YP', C.mid, C.light),
  ic_bank_bg: {
    width: 690,
    height: 200,
    defs: linear('c', [[0, C.blue], [1, C.mid]], false),
    body: g([
      rect(0, 0, 690, 200, { rx: 30, fill: 'url(#c)' }),
      circle(620, 30, 110, { fill: C.white, fillOpacity: 0.08 }),
      circle(520, 210, 90, { fill: C.white, fillOpacity: 0.06 }),
      path('M0 150C180 110 360 190 690 130V170a30 30 0 0 1 -30 30H30a30 30 0 0 1 -30 -30Z', { fill: C.light, fillOpacity: 0.18 }),
    ]),
  },
  ic_bank_card: {
    width: 96,
    height: 72,
    viewBox: [48, 36],
    body: g([rect(2, 3, 44, 30, { rx: 5, fill: C.blue }), rect(2, 9, 44, 6, { fill: C.navy }), rect(7, 21, 12, 6, { rx: 1.5, fill: C.light }), rect(27, 23, 14, 2.5, { rx: 1.2, fill: C.white, fillOpacity: 0.7 })]),
  },
  ic_bank_check: icon(40, badge(C.blue, checkMark(C.white))),
  ic_bills_null: {
    width: 690,
    height: 420,
    defs: linear('n', [[0, C.sky], [1, C.white]]),
    body: g([
      rect(0, 0, 690, 420, { rx: 30, fill: 'url(#n)' }),
      circle(345, 170, 120, { fill: C.white }),
      path('M285 80H405V260L385 246L365 260L345 246L325 260L305 246L285 260Z', { fill: C.white, stroke: C.light, strokeWidth: 6, strokeLinejoin: 'round' }),
      path('M310 125H380M310 160H380M310 195H350', stroke(C.light, 10)),
      circle(410, 240, 38, { fill: C.blue }),
      place(386, 216, 48, checkMark(C.white, 5)),
      circle(200, 90, 10, { fill: C.light }),
      circle(500, 120, 14, { fill: C.light, fillOpacity: 0.6 }),
      circle(470, 300, 7, { fill: C.violet, fillOpacity: 0.5 }),
    ]),
  },
  ic_blue_check: icon(52, badge(C.blue, checkMark(C.white))),
  ic_blue_right: icon(52, badge(C.blue, chevronRight(C.white, 4.5))),
  ic_camera: icon(96, badge(C.blue, g([path('M13 18H18L21 14H27L30 18H35a2 2 0 0 1 2 2V33a2 2 0 0 1 -2 2H13a2 2 0 0 1 -2 -2V20a2 2 0 0 1 2 -2Z', { fill: C.white }), circle(24, 26, 5.5, { fill: C.blue }), circle(24, 26, 3, { fill: C.light })]))),
  ic_cash_decor: {
    width: 180,
    height: 140,
    body: g([
      g([rect(20, 40, 130, 72, { rx: 10, fill: C.light }), circle(85, 76, 18, { fill: C.white, fillOpacity: 0.7 })], { transform: 'rotate(-14 85 76)' }),
      g([rect(36, 36, 130, 72, { rx: 10, fill: C.blue }), circle(101, 72, 18, { fill: C.light }), letters('S/', 101, 72, 18, C.blue, 2.6)], { transform: 'rotate(8 101 72)' }),
    ]),
  },
  ic_clear: icon(40, badge('#C4C4C4', crossMark(C.white, 4.5))),
  ic_coin: icon(64, coin()),
  ic_contact_arrow: icon(32, chevronRight(C.grey, 4.5)),
  ic_contact_bubble: {
    width: 300,
    height: 84,
    defs: linear('q', [[0, C.light], [1, C.sky]], false),
    body: path('M20 4H280a16 16 0 0 1 16 16V52a16 16 0 0 1 -16 16H60L40 82L38 68H20a16 16 0 0 1 -16 -16V20a16 16 0 0 1 16 -16Z', { fill: 'url(#q)' }),
  },
  ic_contact_pick: icon(44, g([rect(10, 5, 30, 38, { rx: 4, fill: C.blue }), rect(6, 12, 6, 4, { rx: 2, fill: C.navy }), rect(6, 22, 6, 4, { rx: 2, fill: C.navy }), rect(6, 32, 6, 4, { rx: 2, fill: C.navy }), place(13, 11, 24, person(C.white))])),
  ic_copy: icon(40, g([rect(15, 15, 24, 27, { rx: 4, ...stroke(C.blue, 3.5) }), path('M10 33V10a4 4 0 0 1 4 -4H30', stroke(C.blue, 3.5))])),
  ic_coupon_bg: {
    width: 690,
    height: 220,
    body: g([
      path('M24 0H666a24 24 0 0 1 24 24V196a24 24 0 0 1 -24 24H24a24 24 0 0 1 -24 -24V24a24 24 0 0 1 24 -24Z', { fill: C.white }),
      path('M24 0H220V220H24a24 24 0 0 1 -24 -24V24a24 24 0 0 1 24 -24Z', { fill: C.blue }),
      circle(220, 0, 16, { fill: C.pale }),
      circle(220, 220, 16, { fill: C.pale }),
      path('M220 26V194', stroke(C.light, 3, { strokeDasharray: '8 8' })),
      circle(60, 40, 36, { fill: C.white, fillOpacity: 0.08 }),
      circle(180, 190, 30, { fill: C.white, fillOpacity: 0.08 }),
      // The stub's emblem: the coupon's money and its discount tag.
      circle(110, 104, 66, { fill: C.white, fillOpacity: 0.12 }),
      place(58, 50, 104, coin()),
      couponTag(116, 118, C.violet),
      bubbles([[40, 170, 6], [186, 44, 5], [172, 150, 4]], C.light, 0.9),
    ]),
  },
  ic_coupon_close: icon(64, g([circle(24, 24, 20, { fill: 'none', stroke: C.white, strokeWidth: 3 }), crossMark(C.white, 3.5)])),
  ic_coupon_history: {
    width: 290,
    height: 51,
    defs: linear('h', [[0, C.blue], [1, C.mid]], false),
    body: g([
      path('M0 14a14 14 0 0 1 14 -14H250L290 51H0Z', { fill: 'url(#h)' }),
      place(14, 8, 36, clock(C.white, C.blue)),
      // Past uses: a short stack of coupons.
      couponTag(60, 13, C.white, 0.35, false),
      couponTag(70, 13, C.white, 0.6, false),
      couponTag(80, 13, C.white),
      bubbles([[176, 18, 3], [192, 32, 4], [210, 16, 2.5]], C.white, 0.4),
    ]),
  },
  ic_coupon_used_up: {
    width: 690,
    height: 220,
    body: g([
      path('M24 0H666a24 24 0 0 1 24 24V196a24 24 0 0 1 -24 24H24a24 24 0 0 1 -24 -24V24a24 24 0 0 1 24 -24Z', { fill: '#F7F7F7' }),
      path('M24 0H220V220H24a24 24 0 0 1 -24 -24V24a24 24 0 0 1 24 -24Z', { fill: '#BDBDBD' }),
      circle(220, 0, 16, { fill: C.pale }),
      circle(220, 220, 16, { fill: C.pale }),
      path('M220 26V194', stroke(C.line, 3, { strokeDasharray: '8 8' })),
      // The stub carries the "used" stamp, so the centred text across the card stays clear.
      g([circle(110, 110, 66, { fill: 'none', stroke: C.white, strokeWidth: 6 }), circle(110, 110, 53, { fill: 'none', stroke: C.white, strokeWidth: 2.5 }), place(80, 80, 60, checkMark(C.white, 4.5))], { transform: 'rotate(-18 110 110)' }),
      couponTag(138, 136, '#9E9E9E'),
    ]),
  },
  ic_customer_service_Icon: {
    width: 143,
    height: 191,
    body: g([
      ellipse(72, 180, 60, 9, { fill: C.light, fillOpacity: 0.45 }),
      path('M20 178C20 140 42 122 72 122C102 122 124 140 124 178Z', { fill: C.blue }),
      path('M60 122L72 146L84 122Z', { fill: C.white }),
      circle(72, 80, 34, { fill: '#F3D2B8' }),
      path('M38 78C38 54 52 42 72 42C92 42 106 54 106 78C98 62 86 58 72 58C58 58 46 62 38 78Z', { fill: C.navy }),
      path('M34 84C34 54 50 36 72 36C94 36 110 54 110 84', stroke(C.dark, 6)),
      rect(28, 76, 12, 22, { rx: 6, fill: C.dark }),
      rect(104, 76, 12, 22, { rx: 6, fill: C.dark }),
      path('M110 96C108 108 98 114 84 114', stroke(C.dark, 4)),
      circle(82, 114, 5, { fill: C.violet }),
      circle(61, 80, 3, { fill: C.dark }),
      circle(83, 80, 3, { fill: C.dark }),
      path('M63 94Q72 101 81 94', stroke(C.dark, 3)),
    ]),
  },
  ic_customer_service_email: icon(50, badge(C.sky, place(8, 8, 32, envelope(C.blue, C.sky)))),
  ic_customer_service_feedback: icon(50, badge(C.sky, place(9, 9, 30, chat(C.blue, dots(C.white))))),
  ic_customer_service_right: icon(32, chevronRight(C.grey, 4.5)),
  ic_customer_service_time: icon(32, clock(C.blue, C.white)),
  ic_customer_service_whatsapp: icon(50, badge('#DDF1E5', place(9, 9, 30, chat(C.green, place(12, 7, 24, handset(C.white)))))),
  ic_delete: icon(48, g([path('M10 13H38M19 13V8H29V13', stroke(C.dark, 3.5)), path('M13 13L15 41H33L35 13', stroke(C.dark, 3.5)), path('M21 20V34M27 20V34', stroke(C.dark, 3))])),
  ic_dialog_clear: icon(48, crossMark(C.grey, 4)),
  ic_discount_tag: icon(48, g([path('M6 8V22L26 42L42 26L22 6H8a2 2 0 0 0 -2 2Z', { fill: C.red }), circle(14, 14, 3, { fill: C.white }), letters('%', 28, 25, 12, C.white, 2.4)])),
  ic_dni_back: { width: 320, height: 202, body: idCard(320, 202, false, C.light) },
  ic_dni_completed: {
    width: 95,
    height: 67,
    // Beside the bar's text, as the progress picture: the identity card, and the tick of its check.
    body: g([
      ellipse(47, 62, 40, 4, { fill: C.light, fillOpacity: 0.5 }),
      rect(12, 8, 60, 44, { rx: 6, fill: C.white, stroke: C.light, strokeWidth: 3 }),
      rect(19, 16, 18, 22, { rx: 3, fill: C.sky }),
      place(19, 18, 18, person(C.light)),
      path('M43 20H63M43 29H58M43 38H54', stroke(C.light, 4)),
      place(54, 26, 38, badge(C.green, checkMark(C.white, 5))),
    ]),
  },
  ic_dni_frame_back: dniFrame(false),
  ic_dni_frame_front: dniFrame(true),
  ic_dni_front: { width: 320, height: 202, body: idCard(320, 202, true, C.light) },
  ic_dni_head: icon(48, g([circle(24, 24, 21, { fill: 'none', stroke: C.white, strokeWidth: 2.5 }), person(C.white)])),
  ic_dni_tip_cut: dniTip('cut'),
  ic_dni_tip_glare: dniTip('glare'),
  ic_dni_tip_standard: dniTip('standard'),
  ic_doc: icon(48, g([path('M12 5H29L37 13V41a2 2 0 0 1 -2 2H12a2 2 0 0 1 -2 -2V7a2 2 0 0 1 2 -2Z', { fill: C.sky, stroke: C.blue, strokeWidth: 3, strokeLinejoin: 'round' }), path('M16 22H31M16 29H31M16 36H25', stroke(C.blue, 3))])),
  ic_edit: icon(36, g([path('M30 8L40 18L18 40H8V30Z', { fill: C.blue }), path('M8 44H40', stroke(C.blue, 3.5))])),
  ic_feedback_await: icon(80, g([circle(24, 24, 22, { fill: C.sky }), path('M16 10H32M16 38H32M18 10C18 20 30 20 30 24C30 28 18 28 18 38M30 10C30 20 18 20 18 24', stroke(C.blue, 3)), path('M21 35H27L24 31Z', { fill: C.blue })])),
  ic_feedback_right: icon(32, chevronRight(C.blue, 4.5)),
  ic_feedback_tip_icon: icon(120, g([circle(24, 24, 22, { fill: C.sky }), path('M10 20V28H15L30 36V12L15 20Z', { fill: C.blue, strokeLinejoin: 'round' }), path('M34 18Q38 24 34 30M37 14Q43 24 37 34', stroke(C.blue, 2.6)), path('M15 28L17 36H21L20 29', { fill: C.mid })])),
  ic_gender_female_off: gender(false, false),
  ic_gender_female_on: gender(false, true),
  ic_gender_male_off: gender(true, false),
  ic_gender_male_on: gender(true, true),
  ic_gift: icon(64, g([rect(7, 18, 34, 24, { rx: 3, fill: C.violet }), rect(5, 13, 38, 9, { rx: 2, fill: C.blue }), rect(21, 13, 6, 29, { fill: C.light }), path('M24 13C18 3 10 7 14 12C16 14 21 13 24 13C27 13 32 14 34 12C38 7 30 3 24 13Z', { fill: C.blue })])),
  ic_gift_box: icon(100, g([ellipse(24, 44, 16, 2.5, { fill: C.navy, fillOpacity: 0.4 }), rect(8, 20, 32, 22, { rx: 3, fill: C.light }), rect(6, 14, 36, 9, { rx: 2, fill: C.white }), rect(21, 14, 6, 28, { fill: C.violet }), path('M24 14C17 2 8 7 13 12C15 14 21 14 24 14C27 14 33 14 35 12C40 7 31 2 24 14Z', { fill: C.violet })])),
  ic_headset: icon(48, g([path('M9 28V23C9 14 15.5 8 24 8C32.5 8 39 14 39 23V28', stroke(C.dark, 3.5)), rect(6, 25, 8, 13, { rx: 3, fill: C.dark }), rect(34, 25, 8, 13, { rx: 3, fill: C.dark }), path('M38 38C37 42 33 44 28 44', stroke(C.dark, 3)), circle(27, 44, 2.4, { fill: C.dark })])),
  ic_home_loan_normal: {
    width: 690,
    height: 360,
    defs: linear('l', [[0, C.sky], [0.55, C.white]]),
    body: g([rect(0, 0, 690, 360, { rx: 30, fill: 'url(#l)' }), circle(610, 60, 120, { fill: C.light, fillOpacity: 0.35 }), circle(680, 170, 70, { fill: C.light, fillOpacity: 0.25 }), place(540, 40, 110, coin())]),
  },
  ic_home_loan_overdue: {
    width: 690,
    height: 360,
    defs: linear('o', [[0, '#FDE2E2'], [0.55, C.white]]),
    body: g([rect(0, 0, 690, 360, { rx: 30, fill: 'url(#o)' }), circle(610, 60, 120, { fill: '#F6B3B3', fillOpacity: 0.35 }), circle(680, 170, 70, { fill: '#F6B3B3', fillOpacity: 0.25 }), place(560, 50, 96, badge(C.red, path('M24 12V28M24 34V35', stroke(C.white, 5))))]),
  },
  ic_image: icon(64, g([rect(6, 9, 36, 30, { rx: 4, ...stroke(C.grey, 3) }), circle(17, 19, 3.5, { fill: C.grey }), path('M8 36L19 25L27 32L32 27L40 35', stroke(C.grey, 3))])),
  ic_iphone: icon(40, g([rect(13, 4, 22, 40, { rx: 4.5, ...stroke(C.blue, 3.5) }), path('M21 37H27', stroke(C.blue, 3.5))])),
  ic_live_face: faceGuide(false),
  ic_live_face_error: faceGuide(true),
  ic_loan_age_warn: icon(40, badge(C.green, path('M24 12V27M24 34V34.5', stroke(C.white, 5)))),
  ic_loan_calendar: icon(44, g([rect(7, 10, 34, 31, { rx: 4, ...stroke(C.blue, 3.5) }), path('M7 19H41M16 6V13M32 6V13', stroke(C.blue, 3.5)), rect(14, 25, 6, 5, { rx: 1, fill: C.blue }), rect(28, 25, 6, 5, { rx: 1, fill: C.light })])),
  ic_loan_check: icon(40, g([circle(24, 24, 22, { fill: C.white }), circle(24, 24, 18, { fill: C.blue }), checkMark(C.white, 4.5)])),
  ic_loan_chevron: icon(24, chevronDown(C.blue, 5)),
  ic_loan_progress: {
    width: 95,
    height: 67,
    body: g([
      ellipse(47, 62, 40, 4, { fill: C.light, fillOpacity: 0.5 }),
      rect(18, 4, 44, 54, { rx: 5, fill: C.white, stroke: C.light, strokeWidth: 3 }),
      path('M27 18H53M27 28H53M27 38H43', stroke(C.light, 4)),
      g([path('M60 18L72 30L52 50L44 52L46 44Z', { fill: C.blue }), path('M60 18L66 12L78 24L72 30Z', { fill: C.violet })]),
    ]),
  },
  ic_logout: icon(48, g([path('M27 8H12a3 3 0 0 0 -3 3V37a3 3 0 0 0 3 3H27', stroke(C.dark, 3.5)), path('M20 24H40M33 16L41 24L33 32', stroke(C.dark, 3.5))])),
  // Tinted by the pages (blue or grey): a single colour so a mask tint keeps its shape.
  ic_more: icon(32, chevronRight(C.blue, 4.5)),
  ic_network_error: {
    width: 458,
    height: 384,
    body: g([
      ellipse(229, 352, 180, 22, { fill: C.line }),
      circle(229, 180, 150, { fill: C.sky }),
      path('M119 160a160 160 0 0 1 220 0M149 196a110 110 0 0 1 160 0M180 232a60 60 0 0 1 98 0', stroke(C.blue, 18)),
      circle(229, 272, 16, { fill: C.blue }),
      circle(330, 270, 46, { fill: C.red }),
      place(302, 242, 56, crossMark(C.white, 5)),
      circle(90, 90, 10, { fill: C.light }),
      circle(380, 70, 14, { fill: C.light, fillOpacity: 0.7 }),
    ]),
  },
  ic_null_data: {
    width: 479,
    height: 361,
    body: g([
      ellipse(240, 330, 190, 22, { fill: C.line }),
      path('M110 140L160 80H320L370 140Z', { fill: C.light }),
      rect(110, 140, 260, 170, { rx: 14, fill: C.sky }),
      path('M110 140H190L205 175H275L290 140H370', stroke(C.light, 8)),
      rect(170, 100, 140, 8, { rx: 4, fill: C.white, fillOpacity: 0.7 }),
      circle(400, 80, 30, { fill: 'none', stroke: C.blue, strokeWidth: 10 }),
      path('M421 101L446 126', stroke(C.blue, 12)),
      circle(70, 200, 10, { fill: C.light }),
      circle(420, 240, 8, { fill: C.violet, fillOpacity: 0.5 }),
    ]),
  },
  ic_otp: icon(40, shield(24, 24, 44, C.blue, g([circle(24, 21, 5, { fill: C.white }), rect(22, 24, 4, 11, { rx: 1.5, fill: C.white })]))),
  ic_pay_failed: payResult('failed'),
  ic_pay_success: payResult('success'),
  ic_pay_tramite: payResult('tramite'),
  ic_refresh: icon(64, badge(C.blue, g([path('M33 17A11 11 0 1 0 35 27', stroke(C.white, 4)), path('M34 9V18H25', stroke(C.white, 4))]))),
  ic_refresh_error: icon(64, badge(C.red, g([path('M33 17A11 11 0 1 0 35 27', stroke(C.white, 4)), path('M34 9V18H25', stroke(C.white, 4))]))),
  ic_review_clock: {
    width: 280,
    height: 280,
    viewBox: [48, 48],
    body: g([circle(24, 24, 23, { fill: C.sky }), circle(24, 25, 16, { fill: C.white, stroke: C.blue, strokeWidth: 2.5 }), path('M24 15V25L30 29', stroke(C.blue, 2.8)), rect(21, 5, 6, 4, { rx: 1.5, fill: C.blue }), circle(40, 12, 1.6, { fill: C.light }), circle(8, 36, 1.2, { fill: C.violet })]),
  },
  ic_review_rejected: {
    width: 280,
    height: 280,
    viewBox: [48, 48],
    body: g([circle(24, 24, 23, { fill: '#FDECEC' }), path('M14 9H30L36 15V39H14Z', { fill: C.white, stroke: C.grey, strokeWidth: 1.8, strokeLinejoin: 'round' }), path('M18 19H31M18 24H31M18 29H26', stroke(C.line, 2)), circle(33, 33, 7, { fill: C.red }), place(27, 27, 12, crossMark(C.white, 5))]),
  },
  ic_right: icon(32, chevronRight(C.blue, 4.5)),
  ic_safety: icon(60, shield(24, 24, 44, C.green, checkMark(C.white, 4.5))),
  ic_safety_opt_sms: icon(64, chat(C.blue, dots(C.white))),
  ic_safety_opt_voice: icon(64, handset(C.blue)),
  ic_safety_opt_whatsApp: icon(64, chat(C.blue, place(12, 7, 24, handset(C.white)))),
  ic_safety_tip: {
    width: 690,
    height: 200,
    defs: linear('t', [[0, C.blue], [1, C.mid]], false),
    body: g([
      rect(0, 0, 690, 200, { rx: 24, fill: 'url(#t)' }),
      circle(620, 20, 120, { fill: C.white, fillOpacity: 0.07 }),
      place(520, 30, 140, shield(24, 24, 46, C.light, checkMark(C.blue, 5))),
      // The account goes to the bank sealed and is checked: one mark each.
      markTrail({ xs: [100, 250, 400], y: 100, r: 42, marks: [cardMark(C.blue), lock(C.blue)], done: C.green, look: { disc: C.white, ring: C.white, trail: C.white, trailOpacity: 0.6 } }),
      bubbles([[470, 170, 8], [40, 30, 6]], C.white, 0.25),
    ]),
  },
  ic_search: icon(40, g([circle(21, 21, 12, stroke(C.grey, 3.5)), path('M30 30L40 40', stroke(C.grey, 3.5))])),
  ic_service_tag: {
    width: 160,
    height: 56,
    defs: linear('s', [[0, C.violet], [1, C.blue]], false),
    body: g([path('M0 16a16 16 0 0 1 16 -16H140L160 28L140 56H16a16 16 0 0 1 -16 -16Z', { fill: 'url(#s)' }), circle(136, 28, 6, { fill: C.white }), place(14, 10, 36, coin())]),
  },
  ic_sms_icon: icon(48, chat(C.blue, dots(C.white))),
  ic_tab_bills_off: tab('bills', false),
  ic_tab_bills_on: tab('bills', true),
  ic_tab_home_off: tab('home', false),
  ic_tab_home_on: tab('home', true),
  ic_tab_me_off: tab('me', false),
  ic_tab_me_on: tab('me', true),
  ic_voice_icon: icon(48, handset(C.navy)),
  ic_warn: icon(32, badge(C.red, path('M24 12V27M24 34V34.5', stroke(C.white, 5)))),
  ic_whatsApp_icon: icon(48, chat(C.violet, place(12, 7, 24, handset(C.white)))),
};
