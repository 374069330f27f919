import type { Table } from '../types';

export const svc: Table = {
  'svc.onlineOnly': [
    'انقطع الاتصال بالخادم — حسابك مقصور على العمل المتصل، لذا يتوقف العمل حتى يعود الاتصال.',
    'Connection to the server was lost — your account is restricted to online-only work, so work is paused until the connection returns.',
    "La connexion au serveur est perdue — votre compte est limité au travail en ligne : le travail est suspendu jusqu'au retour de la connexion.",
  ],
};
