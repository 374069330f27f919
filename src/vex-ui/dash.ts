import { dayMonth, monthName, weekdayDayMonth, weekdayName } from './calendar';
import { catPill, critPill, highPill, okPill, plainPill } from './pills';

/** The kit's calendar names and ready-made pills. */
export const dash = {
  monthName,
  weekdayName,
  dayMonth,
  weekdayDayMonth,
  plainPill,
  okPill,
  highPill,
  critPill,
  catPill,
};
