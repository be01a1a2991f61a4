// The named channel to the app's host code. Its protocol is fixed: the channel name, the two
// method names and their argument keys; neither method returns a value.
import { parseUrl, type Url } from '../url/url';

export const hostBridgeChannel = 'va.zavodevevaz.orurer/native';

export type HostBridgeCall =
  | { readonly method: 'openExternal'; readonly args: { readonly url: string } }
  | {
      readonly method: 'shareText';
      readonly args: { readonly title: string; readonly text: string };
    };

/** One method channel: a call settles when the host has answered, and rejects on its error. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(call: HostBridgeCall): Promise<void>;
}

/** Schemes the host may hand to the operating system; anything else is refused. */
const externalSchemes: ReadonlySet<string> = new Set([
  'http',
  'https',
  'mailto',
  'tel',
  'sms',
  'geo',
]);

/** A call the host refuses; it reaches the caller as the call's failure. */
export class HostBridgeError extends Error {
  override readonly name = 'HostBridgeError';
}

/** The parsed URL the host may open outside the app; throws a `HostBridgeError` otherwise. */
export function checkedExternalUri(text: string): Url {
  const url = parseUrl(text);
  if (url === undefined) {
    throw new HostBridgeError(`openExternal: not an absolute URL: ${JSON.stringify(text)}`);
  }
  if (!externalSchemes.has(url.scheme)) {
    throw new HostBridgeError(`openExternal: the scheme "${url.scheme}" is not opened outside`);
  }
  return url;
}

const _webSchemes: ReadonlySet<string> = new Set(['http', 'https']);

/**
 * Which URLs the system gives back to this app when it opens them: web links on `appHosts`,
 * the hosts the app is the verified handler of (App Links, associated domains).
 */
export function returnsToAppOn(appHosts: readonly string[]): (uri: Url) => boolean {
  const hosts = new Set(appHosts);
  return (uri) => _webSchemes.has(uri.scheme) && hosts.has(uri.host ?? '');
}

/** The URL the host may open outside the app, as given; throws a `HostBridgeError` otherwise. */
export function checkedExternalUrl(text: string): string {
  checkedExternalUri(text);
  return text;
}
