import { version } from '../../../package.json';

/**
 * The app's version, fixed at build time from package.json. The build number comes from
 * VITE_APP_BUILD when the build sets it; otherwise it follows the version (1.2.3 gives 10203),
 * so a newer version always has a higher build.
 */
export function appVersion(): { version: string; build: number } {
  const given = Number(import.meta.env.VITE_APP_BUILD);
  return { version, build: Number.isSafeInteger(given) && given > 0 ? given : buildOf(version) };
}

export function buildOf(v: string): number {
  const [major = 0, minor = 0, patch = 0] = v.split('.').map((p) => parseInt(p, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}
