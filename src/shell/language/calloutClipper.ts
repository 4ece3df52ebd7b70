export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CalloutClipper {
  /** The anchor's lower-left corner in the clip area's coordinates. */
  readonly anchorOffset: Point;
  readonly anchorSize: Size;
  readonly maxHeight: number;
  readonly cornerRadius: number;
  readonly sideInset: number;
  readonly tabMargin: number;
}

export function calloutClipper(anchorOffset: Point, anchorSize: Size): CalloutClipper {
  return { anchorOffset, anchorSize, maxHeight: 320, cornerRadius: 2, sideInset: 32, tabMargin: 8 };
}

/**
 * The bubble's outline as SVG path data for a clip area of `width` x `height`: a body with rounded
 * corners and, above it, a tab around the anchor. Each rounded corner is a quadratic curve through
 * the corner point.
 */
export function calloutPath(clipper: CalloutClipper, width: number, height: number): string {
  const { anchorOffset: a, anchorSize: s, maxHeight, cornerRadius: r, sideInset, tabMargin } = clipper;
  const bottom = Math.min(height, maxHeight);
  const top = a.y + tabMargin;
  const left = sideInset;
  const right = width - sideInset;
  const tabLeft = a.x - tabMargin;
  const tabRight = a.x + s.width + tabMargin;
  const tabTop = a.y - s.height - tabMargin;

  const d: string[] = [
    `M ${left} ${top + r}`,
    `Q ${left} ${top} ${left + r} ${top}`,
    `L ${tabLeft} ${top}`,
    `L ${tabLeft} ${tabTop + r}`,
    `Q ${tabLeft} ${tabTop} ${tabLeft + r} ${tabTop}`,
    `L ${tabRight - r} ${tabTop}`,
    `Q ${tabRight} ${tabTop} ${tabRight} ${tabTop + r}`,
    `L ${tabRight} ${top}`,
  ];
  if (tabRight < right) {
    d.push(`L ${right - r} ${top}`, `Q ${right} ${top} ${right} ${top + r}`);
  }
  d.push(
    `L ${right} ${bottom - r}`,
    `Q ${right} ${bottom} ${right - r} ${bottom}`,
    `L ${left + r} ${bottom}`,
    `Q ${left} ${bottom} ${left} ${bottom - r}`,
    'Z',
  );
  return d.join(' ');
}
