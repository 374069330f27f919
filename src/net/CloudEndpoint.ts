/**
 * The service's cloud endpoint, an HTTPS origin without a trailing "/". A build sets it through
 * VITE_CLOUD_URL; the default names no real host, so an unconfigured build never sends a clinic's
 * credentials anywhere.
 */
const configured = (import.meta.env?.VITE_CLOUD_URL as string | undefined)?.trim().replace(/\/+$/, '');

export class CloudEndpoint {
  static readonly url: string = configured || 'https://cloud.dideru.example';
  static readonly host: string = new URL(CloudEndpoint.url).hostname.toLowerCase();
}
