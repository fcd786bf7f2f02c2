/*
 * Draws six small scenes from flat-coloured shapes and encodes them as PNG files. The scenes are
 * plain data in a fixed design space; renderScene maps sample points of the wanted size back into
 * that space and looks for the topmost shape at each point. A bounding box rules out most misses
 * cheaply before the exact geometric test decides. Nothing is kept between calls, so the same
 * scene and size give the same pixels.
 */
import { encodePng, type RgbImage } from '../../../images/png_encoder';

/** Shapes in a 400 × 300 design space; later shapes paint over earlier ones. */
type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string; clip?: Circle }
  | { kind: 'circle'; cx: number; cy: number; r: number; color: string; clip?: Circle }
  | {
      kind: 'ellipse';
      cx: number;
      cy: number;
      /**
       * Half-axes, not full widths: the ball's shadow at (200, 262) with 95 and 16 covers x 105 to
       * 295 and y 246 to 278.
       */
      rx: number;
      ry: number;
      color: string;
      clip?: Circle;
    }
  | { kind: 'polygon'; points: [number, number][]; color: string; clip?: Circle };

/**
 * As a clip it cuts a shape down to the points that also lie in this circle; the bands of the ball
 * end at its rim this way.
 */
interface Circle {
  cx: number;
  cy: number;
  r: number;
}

/**
 * Width and height are scaled separately, so a target that is not 4 : 3 gives a stretched picture,
 * not a cropped one.
 */
export const DESIGN_WIDTH = 400;
export const DESIGN_HEIGHT = 300;

export type SceneName = 'sun' | 'tree' | 'ball' | 'house' | 'flower' | 'boat';
/**
 * Kept in step with SceneName by hand: a name missing here still compiles, but code that loops
 * over the list would pass it by.
 */
export const SCENE_NAMES: readonly SceneName[] = ['sun', 'tree', 'ball', 'house', 'flower', 'boat'];

const SKY = '#bfe6ff';
const GRASS = '#7cc66a';

/**
 * Builds one thin rectangle per ray, as a polygon because it may be tilted. For the sun, ray 0
 * points right and gets the corners (192, 126), (222, 126), (222, 114) and (192, 114). Starting at
 * 62 leaves a gap of 7 around the disc of radius 55.
 */
function rays(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  count: number,
  width: number,
  color: string,
): Shape[] {
  const shapes: Shape[] = [];
  for (let i = 0; i < count; i++) {
    // The fraction stays below 1, so the last ray does not fall on the first; 12 rays stand 30
    // degrees apart.
    const angle = (i / count) * Math.PI * 2;
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    // (-dy, dx) is the ray's direction turned by a quarter; half the width goes to either side of
    // the centre line.
    const nx = -dy * (width / 2);
    const ny = dx * (width / 2);
    // The corners run round the outline: in along one side, back along the other. Swapping two
    // would make the edges cross and leave holes under the polygon test.
    shapes.push({
      kind: 'polygon',
      color,
      points: [
        [cx + dx * inner + nx, cy + dy * inner + ny],
        [cx + dx * outer + nx, cy + dy * outer + ny],
        [cx + dx * outer - nx, cy + dy * outer - ny],
        [cx + dx * inner - nx, cy + dy * inner - ny],
      ],
    });
  }
  return shapes;
}

/**
 * The rectangle joins the centres of the two side circles and ends at their lowest point, cy + 26,
 * which gives the cloud a flat base.
 */
function cloud(cx: number, cy: number): Shape[] {
  return [
    { kind: 'circle', cx: cx - 28, cy: cy + 6, r: 20, color: '#ffffff' },
    { kind: 'circle', cx, cy: cy - 6, r: 28, color: '#ffffff' },
    { kind: 'circle', cx: cx + 30, cy: cy + 6, r: 20, color: '#ffffff' },
    { kind: 'rect', x: cx - 28, y: cy + 6, w: 58, h: 20, color: '#ffffff' },
  ];
}

/**
 * List order is painting order, so backgrounds such as grass or water come before what stands on
 * them. Shapes may reach beyond the canvas: the sun's hill is an ellipse centred at y 330, and
 * just its top, from y 240 down, is visible.
 */
const SCENES: Record<SceneName, { background: string; shapes: Shape[] }> = {
  sun: {
    background: SKY,
    shapes: [
      ...rays(130, 120, 62, 92, 12, 12, '#ffcf33'),
      { kind: 'circle', cx: 130, cy: 120, r: 55, color: '#ffd84d' },
      ...cloud(290, 90),
      { kind: 'ellipse', cx: 200, cy: 330, rx: 330, ry: 90, color: GRASS },
    ],
  },
  tree: {
    background: SKY,
    shapes: [
      { kind: 'rect', x: 0, y: 230, w: 400, h: 70, color: GRASS },
      { kind: 'rect', x: 185, y: 160, w: 30, h: 90, color: '#8b5a2b' },
      { kind: 'circle', cx: 200, cy: 120, r: 70, color: '#3f9b4a' },
      { kind: 'circle', cx: 150, cy: 145, r: 45, color: '#3f9b4a' },
      { kind: 'circle', cx: 250, cy: 145, r: 45, color: '#3f9b4a' },
      { kind: 'circle', cx: 175, cy: 105, r: 9, color: '#e53935' },
      { kind: 'circle', cx: 230, cy: 130, r: 9, color: '#e53935' },
      { kind: 'circle', cx: 160, cy: 160, r: 9, color: '#e53935' },
      { kind: 'circle', cx: 255, cy: 170, r: 9, color: '#e53935' },
    ],
  },
  ball: {
    background: '#fff3d6',
    shapes: [
      { kind: 'ellipse', cx: 200, cy: 262, rx: 95, ry: 16, color: '#e8d6b0' },
      { kind: 'circle', cx: 200, cy: 150, r: 100, color: '#e53935' },
      {
        kind: 'rect',
        x: 90,
        y: 128,
        w: 220,
        h: 44,
        color: '#ffffff',
        clip: { cx: 200, cy: 150, r: 100 },
      },
      {
        kind: 'rect',
        x: 178,
        y: 40,
        w: 44,
        h: 220,
        color: '#1e88e5',
        clip: { cx: 200, cy: 150, r: 100 },
      },
      { kind: 'circle', cx: 200, cy: 150, r: 18, color: '#ffd84d' },
    ],
  },
  house: {
    background: SKY,
    shapes: [
      { kind: 'circle', cx: 340, cy: 60, r: 30, color: '#ffd84d' },
      { kind: 'rect', x: 0, y: 240, w: 400, h: 60, color: GRASS },
      { kind: 'rect', x: 120, y: 140, w: 160, h: 110, color: '#ffe0b2' },
      {
        kind: 'polygon',
        points: [
          [105, 145],
          [200, 70],
          [295, 145],
        ],
        color: '#d84315',
      },
      { kind: 'rect', x: 185, y: 190, w: 34, h: 60, color: '#6d4c41' },
      { kind: 'rect', x: 138, y: 160, w: 34, h: 30, color: '#81d4fa' },
      { kind: 'rect', x: 230, y: 160, w: 34, h: 30, color: '#81d4fa' },
    ],
  },
  flower: {
    background: '#e8f5e9',
    shapes: [
      { kind: 'rect', x: 195, y: 150, w: 10, h: 150, color: '#43a047' },
      { kind: 'ellipse', cx: 240, cy: 230, rx: 36, ry: 14, color: '#66bb6a' },
      { kind: 'ellipse', cx: 160, cy: 250, rx: 36, ry: 14, color: '#66bb6a' },
      ...[0, 1, 2, 3, 4, 5].map((i): Shape => ({
        kind: 'circle',
        cx: 200 + Math.cos((i / 6) * Math.PI * 2) * 45,
        cy: 120 + Math.sin((i / 6) * Math.PI * 2) * 45,
        r: 32,
        color: '#f48fb1',
      })),
      { kind: 'circle', cx: 200, cy: 120, r: 30, color: '#ffca28' },
    ],
  },
  boat: {
    background: SKY,
    shapes: [
      ...cloud(90, 70),
      { kind: 'rect', x: 0, y: 200, w: 400, h: 100, color: '#1e88e5' },
      { kind: 'rect', x: 0, y: 240, w: 400, h: 60, color: '#1565c0' },
      { kind: 'rect', x: 197, y: 70, w: 6, h: 130, color: '#5d4037' },
      {
        kind: 'polygon',
        points: [
          [207, 78],
          [207, 185],
          [290, 185],
        ],
        color: '#ffffff',
      },
      {
        kind: 'polygon',
        points: [
          [193, 95],
          [193, 185],
          [135, 185],
        ],
        color: '#ffcc80',
      },
      {
        kind: 'polygon',
        points: [
          [110, 195],
          [290, 195],
          [260, 235],
          [140, 235],
        ],
        color: '#d84315',
      },
    ],
  },
};

/**
 * Tests a point in design coordinates, not pixels. The clip comes first and applies to every kind
 * of shape.
 */
function inside(shape: Shape, x: number, y: number): boolean {
  if (shape.clip) {
    const dx = x - shape.clip.cx;
    const dy = y - shape.clip.cy;
    if (dx * dx + dy * dy > shape.clip.r * shape.clip.r) return false;
  }
  switch (shape.kind) {
    case 'rect':
      // Left and top edges belong to the rectangle, right and bottom do not, so a point on the
      // line between two touching rectangles falls in one of them.
      return x >= shape.x && x < shape.x + shape.w && y >= shape.y && y < shape.y + shape.h;
    case 'circle': {
      const dx = x - shape.cx;
      const dy = y - shape.cy;
      return dx * dx + dy * dy <= shape.r * shape.r;
    }
    case 'ellipse': {
      // Dividing by the half-axes turns the ellipse into a unit circle.
      const dx = (x - shape.cx) / shape.rx;
      const dy = (y - shape.cy) / shape.ry;
      return dx * dx + dy * dy <= 1;
    }
    case 'polygon': {
      // Even-odd rule: each edge met by a line running right from the point flips the answer, so
      // an odd number of crossings means inside.
      let hit = false;
      const points = shape.points;
      // j trails i by one and starts at the last point, which brings in the closing edge.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const xi = points[i][0];
        const yi = points[i][1];
        const xj = points[j][0];
        const yj = points[j][1];
        // The edge's ends must lie on different sides of y, which skips level edges and so keeps
        // the divisor from being zero. For (200, 100) in the house roof, the sloping edges cross
        // at x 162 and 238; just the second lies to the right, so the point is inside.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    }
  }
}

/**
 * Left, top, right, bottom in design units.
 */
type Box = [number, number, number, number];

/**
 * The box may be larger than the shape, which costs time, but not smaller, or renderScene would
 * drop parts of the shape.
 */
function boundsOf(shape: Shape): Box {
  let box: Box;
  switch (shape.kind) {
    case 'rect':
      box = [shape.x, shape.y, shape.x + shape.w, shape.y + shape.h];
      break;
    case 'circle':
      box = [shape.cx - shape.r, shape.cy - shape.r, shape.cx + shape.r, shape.cy + shape.r];
      break;
    case 'ellipse':
      box = [shape.cx - shape.rx, shape.cy - shape.ry, shape.cx + shape.rx, shape.cy + shape.ry];
      break;
    case 'polygon': {
      const xs = shape.points.map(([x]) => x);
      const ys = shape.points.map(([, y]) => y);
      box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
      break;
    }
  }
  const { clip } = shape;
  if (!clip) return box;
  // Overlap of both boxes: the ball's white band, x 90 to 310, shrinks to 100 to 300. Without an
  // overlap the minimum exceeds the maximum and every point is rejected.
  return [
    Math.max(box[0], clip.cx - clip.r),
    Math.max(box[1], clip.cy - clip.r),
    Math.min(box[2], clip.cx + clip.r),
    Math.min(box[3], clip.cy + clip.r),
  ];
}

/**
 * Expects six hex digits after the sign: '#7cc66a' gives 124, 198, 106. A short form such as
 * '#fff' would be misread as 0, 15, 255.
 */
function rgb(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Draws a scene at any size of the 4 : 3 design, with 2 × 2 samples per pixel for smooth edges. */
export function renderScene(scene: SceneName, width: number, height: number): RgbImage {
  const { background, shapes } = SCENES[scene];
  const count = shapes.length;
  // Colours and boxes are worked out once per picture and share their index with shapes.
  const colors = shapes.map((shape) => rgb(shape.color));
  const bounds = shapes.map(boundsOf);
  const backgroundColor = rgb(background);
  const pixels = new Uint8Array(width * height * 3);
  // Design units per pixel: 0.5 at a width of 800, 2 at 200.
  const scaleX = DESIGN_WIDTH / width;
  const scaleY = DESIGN_HEIGHT / height;
  const sum = [0, 0, 0];
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      sum[0] = 0;
      sum[1] = 0;
      sum[2] = 0;
      for (let sample = 0; sample < 4; sample++) {
        // Bit 0 of the sample picks the column and bit 1 the row, which gives the centres of the
        // pixel's four quarters. Pixel 10 at width 800 is sampled at x 5.125 and 5.375.
        const x = (px + (sample & 1 ? 0.75 : 0.25)) * scaleX;
        const y = (py + (sample & 2 ? 0.75 : 0.25)) * scaleY;
        let color = backgroundColor;
        // Going from the last shape to the first, the first hit is the one on top, so the rest can
        // be skipped.
        for (let i = count - 1; i >= 0; i--) {
          const box = bounds[i];
          if (x < box[0] || x > box[2] || y < box[1] || y > box[3]) continue;
          if (inside(shapes[i], x, y)) {
            color = colors[i];
            break;
          }
        }
        sum[0] += color[0];
        sum[1] += color[1];
        sum[2] += color[2];
      }
      const at = (py * width + px) * 3;
      // The average of the four samples softens edges: two white and two sky samples give a red
      // value of (255 + 255 + 191 + 191) / 4 = 223.
      pixels[at] = Math.round(sum[0] / 4);
      pixels[at + 1] = Math.round(sum[1] / 4);
      pixels[at + 2] = Math.round(sum[2] / 4);
    }
  }
  return { width, height, pixels };
}

/**
 * Thumbnails are drawn afresh from the shapes at their own size, not shrunk from the larger
 * picture.
 */
export function scenePng(scene: SceneName, size: { width: number; height: number }): Uint8Array {
  return encodePng(renderScene(scene, size.width, size.height));
}
