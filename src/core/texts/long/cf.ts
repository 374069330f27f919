/*
 * Names the patient, visit and clinic details that can be shown as labelled fields.
 */
import type { Table } from '../types';

/**
 * The key `cf.f.dideru` labels the clinic. « Acte » is allowed for a procedure, since the glossary
 * bars it only where the English speaks of a service or a charge.
 */
export const cf: Table = {
  'cf.f.age': ['العمر', 'Age', 'Âge'],
  'cf.f.dideru': ['العيادة', 'Clinic', 'Clinique'],
  'cf.f.date': ['التاريخ', 'Date', 'Date'],
  'cf.f.doctor': ['الطبيب', 'Doctor', 'Médecin'],
  'cf.f.file': ['رقم الملف', 'File number', 'N° de dossier'],
  'cf.f.id': ['رقم الهوية', 'ID number', 'N° d’identité'],
  'cf.f.name': ['اسم المريض', 'Patient name', 'Nom du patient'],
  'cf.f.proc': ['الإجراء', 'Procedure', 'Acte'],
  'cf.f.sex': ['الجنس', 'Sex', 'Sexe'],
};
