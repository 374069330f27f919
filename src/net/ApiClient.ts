import { AccountPaths } from './ApiAccountPaths';
import { AdminPaths } from './ApiAdminPaths';
import { ApiCore } from './ApiClientCore';
import { DocsPaths } from './ApiDocsPaths';
import { MoneyPaths } from './ApiMoneyPaths';

export type { ReloginHook, SendOptions } from './ApiClientCore';
export type { FormFields, Id } from './ApiClientForm';

/** The clinic-server client: the machinery of `ApiCore` and every server path, by family. */
export const ApiClient = Object.assign(ApiCore, AccountPaths, AdminPaths, MoneyPaths, DocsPaths);
export type ApiClient = typeof ApiClient;
