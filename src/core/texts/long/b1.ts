import type { Table } from '../types';

export const b1: Table = {};
