import { memo } from 'react';
import { type Argb, css } from './color';

// The brand mark in its design box of 594 × 517: a V under a cross, closed polygons filled even-odd.
const OUTLINE =
  'M0 0H170L297 330L424 0H594L380 517H214Z ' +
  'M267 35H327V90H382V150H327V205H267V150H212V90H267Z';

export const MARK_WIDTH = 594;
export const MARK_HEIGHT = 517;

export interface VexMarkPainterProps {
  height: number;
  colour: Argb;
  opacity: number;
}

/** Paints the mark scaled to the given height; redrawn only when its colour or opacity change. */
export const VexMarkPainter = memo(function VexMarkPainter({ height, colour, opacity }: VexMarkPainterProps) {
  const width = (height * MARK_WIDTH) / MARK_HEIGHT;
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      viewBox={`0 0 ${MARK_WIDTH} ${MARK_HEIGHT}`}
      style={{ display: 'block' }}
    >
      <path d={OUTLINE} fillRule="evenodd" fill={css(colour)} fillOpacity={opacity} />
    </svg>
  );
});
