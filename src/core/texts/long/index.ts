import type { Entry, Table } from '../types';
import { common } from './common';
import { acct } from './acct';
import { book } from './book';
import { cty } from './cty';
import { idt } from './idt';
import { join } from './join';
import { login } from './login';
import { med } from './med';
import { reg } from './reg';
import { svc } from './svc';
import { update } from './update';
import { wa } from './wa';

/** Every area's module; a key belongs to exactly one of them. */
export const areas: readonly Table[] = [common, acct, book, cty, idt, join, login, med, reg, svc, update, wa];

/** The long table: every key of the app. */
export const longTable: ReadonlyMap<string, Entry> = new Map(areas.flatMap((a) => Object.entries(a)));
