/*
 * Words a number of appointments, with one entry for each plural form.
 */
import type { Table } from '../types';

/**
 * Arabic needs all six forms: 3 takes `few` (“3 مواعيد”), 11 takes `many` (“11 موعداً”) and 100
 * takes `other` (“100 موعد”). English and French repeat theirs so that no form lacks a language.
 */
export const book: Table = {
  'book.appts.zero': ['لا مواعيد', '0 appointments', '0 rendez-vous'],
  'book.appts.one': ['موعد واحد', '1 appointment', '1 rendez-vous'],
  'book.appts.two': ['موعدان', '2 appointments', '2 rendez-vous'],
  'book.appts.few': ['{0} مواعيد', '{0} appointments', '{0} rendez-vous'],
  'book.appts.many': ['{0} موعداً', '{0} appointments', '{0} rendez-vous'],
  'book.appts.other': ['{0} موعد', '{0} appointments', '{0} rendez-vous'],
};
