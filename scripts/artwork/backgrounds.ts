// Backgrounds and banners, sized at the design width (750) or the width of the card that holds them.
import { type Art, C, bankFront, badge, bubbles, chevronRight, checkMark, circle, coin, ellipse, g, idMark, letters, linear, lock, markTrail, path, person, place, rect, shield, stroke, ticketPath } from './kit';

/**
 * Only the canvas width and the full-width rectangles read this constant; the shapes are placed
 * with literal numbers worked out for 750. The guides' hero is centred on 375, half of it, and the
 * 690-wide cards start at 30 so that 750 - 30 - 690 leaves 30 on the right as well. Changing the
 * value alone would widen the canvas and leave the drawings off centre.
 */
const W = 750;

/** A phone showing a loan offer: the coin, its approval and the button that takes it. */
const phone = (x: number, y: number, s: number): string =>
  g(
    [
      rect(0, 0, 120, 220, { rx: 18, fill: C.navy }),
      rect(8, 14, 104, 192, { rx: 10, fill: C.white }),
      circle(60, 82, 44, { fill: C.sky }),
      place(26, 48, 68, coin()),
      place(74, 98, 28, badge(C.green, checkMark(C.white, 5))),
      rect(20, 160, 80, 30, { rx: 15, fill: C.blue }),
      place(46, 161, 28, chevronRight(C.white, 5)),
    ],
    { transform: `translate(${x} ${y}) scale(${s})` },
  );

/**
 * Both guide pictures share the canvas, gradient, ground shadow and bubbles, and kind chooses just
 * the hero. An edit outside the hero therefore changes bg_guide_protected and bg_guide_trusted
 * together.
 */
const guide = (kind: 'protected' | 'trusted'): Art => {
  // Both heroes use canvas coordinates, and later shapes cover earlier ones. The padlock is
  // assembled on x = 375: its body runs from 335 to 415, the shackle's legs stand at 350 and 400
  // and end at y = 1330 where the body starts, and the keyhole repeats the shield's blue so it
  // seems cut through. In the other hero the second coin overlaps the first by 50 (350 to 400),
  // and the tick at 436 with size 68 is centred on 470, the green disc's centre. Move the parts of
  // a group together.
  const hero =
    kind === 'protected'
      ? g([
          circle(375, 1380, 170, { fill: C.sky }),
          place(255, 1240, 240, shield(24, 24, 46, C.blue)),
          rect(335, 1330, 80, 66, { rx: 12, fill: C.white }),
          path('M350 1330V1305a25 25 0 0 1 50 0V1330', stroke(C.white, 12)),
          circle(375, 1360, 9, { fill: C.blue }),
          rect(371, 1362, 8, 18, { rx: 3, fill: C.blue }),
        ])
      : g([
          circle(375, 1380, 170, { fill: C.sky }),
          place(250, 1270, 150, coin()),
          place(350, 1230, 150, coin()),
          circle(470, 1440, 52, { fill: C.green }),
          place(436, 1406, 68, checkMark(C.white, 5)),
        ]);
  // The order of the body is the stacking order. The hero's disc reaches down to 1380 + 170 = 1550
  // while the shadow ellipse starts at 1530, so the hero has to come after the ellipse to stand on
  // it. The small bubbles come last and may float in front of the hero. The id "bg" passed to
  // linear must stay equal to the one inside url(#bg), or the rectangle loses its fill.
  return {
    width: W,
    height: 1624,
    defs: linear('bg', [[0, C.light], [0.35, C.white], [1, C.white]]),
    body: g([
      rect(0, 0, W, 1624, { fill: 'url(#bg)' }),
      bubbles([[60, 180, 90], [700, 120, 140], [690, 720, 60], [40, 900, 40]], C.white, 0.35),
      ellipse(375, 1560, 300, 30, { fill: C.line }),
      hero,
      bubbles([[150, 1250, 12], [610, 1290, 16], [580, 1500, 10]], C.light, 0.9),
    ]),
  };
};

/** A ticket strip; the left stub holds the coupon mark, the text and the key sit on the right. */
const homeTicket = (empty: boolean): Art => {
  // These two tints are written out here instead of being taken from the shared palette C, so a
  // palette change does not reach the ticket's face or edge.
  const face = empty ? '#F4F4F6' : '#F1EFFF';
  // The edge colour serves the outline and the dashed tear line, and on the empty ticket it also
  // fills the disc behind the chevron. A darker value therefore strengthens all three at once.
  const edge = empty ? '#D9D9DE' : '#CFC8F7';
  // Both states keep the same size and outline, so one can replace the other without moving
  // anything around it. The ticket covers x 20 to 730 and y 10 to 140, and the tear line at 130
  // leaves a stub whose middle is (75, 75). The two marks differ in size but share a centre: 48 +
  // 56 / 2 and 44 + 64 / 2 both give 76, and 47 + 28 and 43 + 32 both give 75. Resizing a mark
  // means shifting its origin by half the difference.
  return {
    width: W,
    height: 150,
    body: g([
      path(ticketPath(20, 10, 710, 130, 24, 16), { fill: face, stroke: edge, strokeWidth: 2 }),
      path('M130 30V120', stroke(edge, 3, { strokeDasharray: '6 7' })),
      empty
        ? place(48, 47, 56, g([circle(24, 24, 20, { fill: edge }), path('M16 20L24 28L32 20', stroke(C.white, 4))]))
        : place(44, 43, 64, g([circle(24, 24, 21, { fill: C.violet }), g([circle(24, 24, 14, { fill: C.white, fillOpacity: 0.25 }), place(8, 8, 32, path('M12 12L36 36M15 33a3 3 0 1 0 0.01 0M33 12a3 3 0 1 0 0.01 0', stroke(C.white, 4)))])])),
      bubbles([[620, 60, 34], [684, 104, 22]], C.white, empty ? 0.5 : 0.6),
    ]),
  };
};

/**
 * An entry with a gradient names it twice, in linear and in url(#...), and the two must agree. The
 * ids are short and come back elsewhere: both guides use "bg", and "h", "n" and "s" also occur
 * among the icons, so drawings placed inline in one document would compete for them. In
 * bg_home_steps the discs stand at 160, 375 and 590, and the chevrons at 267 and 482 are the
 * rounded-down midpoints, so moving a step means recomputing its neighbours. Number() and String()
 * there narrow the mixed array elements for the compiler.
 */
export const backgrounds: Readonly<Record<string, Art>> = {
  bg_benefits: {
    width: 220,
    height: 150,
    body: g([
      ellipse(110, 138, 80, 9, { fill: C.violet, fillOpacity: 0.18 }),
      g([path(ticketPath(30, 40, 150, 80, 12, 10), { fill: C.violet }), path('M80 50V110', stroke(C.white, 3, { strokeDasharray: '5 6' })), letters('%', 128, 80, 34, C.white, 2.6)], { transform: 'rotate(-10 105 80)' }),
      place(130, 6, 60, coin()),
      circle(24, 30, 6, { fill: C.light }),
    ]),
  },
  bg_coupon_dialog: {
    width: 620,
    height: 768,
    defs: linear('d', [[0, C.blue], [0.55, C.mid], [1, C.white]]),
    body: g([
      rect(0, 0, 620, 768, { rx: 36, fill: 'url(#d)' }),
      bubbles([[80, 90, 70], [560, 60, 110], [540, 360, 40]], C.white, 0.1),
      place(230, 60, 160, g([rect(8, 20, 32, 22, { rx: 3, fill: C.light }), rect(6, 14, 36, 9, { rx: 2, fill: C.white }), rect(21, 14, 6, 28, { fill: C.violet }), path('M24 14C17 2 8 7 13 12C15 14 21 14 24 14C27 14 33 14 35 12C40 7 31 2 24 14Z', { fill: C.violet })])),
      path(ticketPath(50, 300, 520, 300, 28, 22), { fill: C.white }),
      path('M80 470H540', stroke(C.line, 3, { strokeDasharray: '10 10' })),
      place(90, 210, 70, coin()),
      place(470, 230, 56, coin()),
    ]),
  },
  bg_guide_protected: guide('protected'),
  bg_guide_trusted: guide('trusted'),
  bg_home_apply_btn: {
    width: 690,
    height: 110,
    defs: linear('a', [[0, C.mid], [1, C.blue]], false),
    body: g([rect(0, 4, 690, 102, { rx: 51, fill: 'url(#a)' }), path('M40 20H650', stroke(C.white, 4, { strokeOpacity: 0.18 })), circle(640, 40, 60, { fill: C.white, fillOpacity: 0.06 })]),
  },
  bg_home_hero: {
    width: W,
    height: 588,
    defs: linear('h', [[0, C.blue], [1, C.mid]]),
    body: g([
      rect(0, 0, W, 588, { fill: 'url(#h)' }),
      bubbles([[680, 60, 150], [70, 420, 110], [420, 520, 60]], C.white, 0.07),
      path('M0 470C200 420 520 540 750 470V588H0Z', { fill: C.light, fillOpacity: 0.25 }),
      phone(520, 110, 1.05),
      place(440, 260, 90, coin()),
      place(640, 330, 70, coin()),
      circle(90, 120, 8, { fill: C.light }),
    ]),
  },
  bg_home_safe: {
    width: 120,
    height: 100,
    body: g([ellipse(60, 92, 36, 6, { fill: C.navy, fillOpacity: 0.35 }), place(16, 0, 88, shield(24, 24, 46, C.light, checkMark(C.blue, 5)))]),
  },
  bg_home_steps: {
    width: W,
    height: 300,
    body: g([
      rect(30, 0, 690, 300, { rx: 30, fill: C.white }),
      path('M170 150H580', stroke(C.light, 4, { strokeDasharray: '10 10' })),
      // The way forward between the steps.
      ...[267, 482].map((x) => place(x - 18, 132, 36, chevronRight(C.light, 5))),
      ...[
        [160, '1', g([rect(14, 8, 20, 28, { rx: 3, fill: C.white }), path('M18 16H30M18 22H30M18 28H25', stroke(C.blue, 2.5))])],
        [375, '2', place(6, 6, 36, idMark(C.white))],
        [590, '3', g([circle(24, 24, 15, { fill: C.white }), letters('S/', 24, 24, 12, C.blue, 2.6)])],
      ].map(([x, n, art]) =>
        g([
          ellipse(Number(x), 242, 58, 10, { fill: C.sky }),
          circle(Number(x), 150, 70, { fill: C.sky }),
          circle(Number(x), 150, 52, { fill: C.blue }),
          place(Number(x) - 34, 116, 68, String(art)),
          circle(Number(x) + 50, 96, 22, { fill: C.violet }),
          letters(String(n), Number(x) + 50, 96, 20, C.white, 2.6),
        ]),
      ),
      // The last step ends in the money: a tick on the coin's side.
      place(628, 170, 44, badge(C.green, checkMark(C.white, 5))),
    ]),
  },
  bg_home_ticket: homeTicket(false),
  bg_home_ticket_null: homeTicket(true),
  bg_loan_notice: {
    width: W,
    height: 140,
    defs: linear('n', [[0, C.sky], [1, C.pale]], false),
    body: g([
      rect(30, 10, 690, 120, { rx: 24, fill: 'url(#n)' }),
      place(60, 30, 80, shield(24, 24, 46, C.blue, checkMark(C.white, 4.5))),
      // What is kept safe, one mark each: the sealed data, the identity, the approval.
      markTrail({ xs: [250, 400, 550], y: 70, r: 30, marks: [lock(C.blue), idMark(C.blue)], done: C.green, look: { disc: C.white, ring: C.white, trail: C.blue, trailOpacity: 0.5 } }),
      circle(680, 40, 40, { fill: C.white, fillOpacity: 0.6 }),
      bubbles([[660, 108, 8], [700, 92, 5]], C.light, 0.9),
    ]),
  },
  bg_perfil_top: {
    width: 200,
    height: 200,
    body: g([
      circle(100, 100, 92, { fill: C.white, fillOpacity: 0.18 }),
      circle(100, 100, 72, { fill: C.light }),
      place(52, 48, 96, person(C.blue)),
      circle(160, 160, 20, { fill: C.violet }),
      place(146, 146, 28, checkMark(C.white, 5)),
    ]),
  },
  bg_reloan_ticket: {
    width: 690,
    height: 674,
    defs: linear('r', [[0, C.blue], [1, C.mid]]),
    body: g([
      path('M30 0H660a30 30 0 0 1 30 30V674H0V30a30 30 0 0 1 30 -30Z', { fill: C.white }),
      path('M30 0H660a30 30 0 0 1 30 30V180H0V30a30 30 0 0 1 30 -30Z', { fill: 'url(#r)' }),
      bubbles([[610, 40, 80], [80, 170, 50]], C.white, 0.08),
      circle(0, 180, 22, { fill: C.pale }),
      circle(690, 180, 22, { fill: C.pale }),
      path('M40 180H650', stroke(C.line, 3, { strokeDasharray: '10 10' })),
      place(560, 40, 100, coin()),
    ]),
  },
  bg_review_safety: {
    width: W,
    height: 220,
    defs: linear('s', [[0, C.white], [1, C.sky]], false),
    body: g([
      rect(30, 10, 690, 200, { rx: 30, fill: 'url(#s)' }),
      place(560, 30, 150, shield(24, 24, 46, C.blue, g([rect(17, 21, 14, 12, { rx: 2, fill: C.white }), path('M19.5 21V18a4.5 4.5 0 0 1 9 0V21', stroke(C.white, 2.4))]))),
      // The payment's safe road: a sealed line, the bank, the order settled.
      markTrail({ xs: [130, 290, 450], y: 110, r: 42, marks: [lock(C.blue), bankFront(C.blue)], done: C.blue, look: { disc: C.white, ring: C.light, trail: C.blue, trailOpacity: 0.45 } }),
      bubbles([[520, 40, 10], [720, 190, 14], [70, 190, 8]], C.light, 0.8),
    ]),
  },
};
