/*
 * Draws one date as a small tile, reading month and day in local time; `monthName` counts months
 * from 1, hence the + 1.
 */
import { Cat, css, dash, T, useVex } from '../../vex-ui';

/**
 * A fixed colour outside the palette, with white text on it; `category` tints only the border, so
 * the band looks the same for each one.
 */
const BAND = 0xff4b57b8;

/** A calendar leaf: the month on a coloured band over the day of the month. */
export function DayLeaf({ date, category = 2, width = 74, testId }: { date: Date; category?: number; width?: number; testId?: string }) {
  useVex();
  return (
    <div
      data-testid={testId}
      style={{ width, boxSizing: 'border-box', borderRadius: 14, overflow: 'hidden', border: `1px solid ${css(Cat.soft(category))}`, display: 'flex', flexDirection: 'column', flex: 'none' }}
    >
      <div style={{ background: css(BAND), padding: '3px 4px', ...T.semi(10.5, 0xffffffff), textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {dash.monthName(date.getMonth() + 1)}
      </div>
      <div style={{ ...T.bold(22), textAlign: 'center', padding: '2px 0 4px', lineHeight: 1.2 }}>{date.getDate()}</div>
    </div>
  );
}
