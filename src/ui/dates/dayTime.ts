import { format } from '../../core/format';
import { dash } from '../../vex-ui';

/** A moment as the screens show it: the named day (with its year when not this year) and the time. */
export const dayTime = (d: Date): string => `${dash.dayMonth(d)} ${format.ltrRun(format.hm(d))}`;
