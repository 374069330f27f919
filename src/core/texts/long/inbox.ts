import type { Table } from '../types';

export const inbox: Table = {};
