/** Installs a UTF-8 text encoder where the web engine lacks one. */
export function installTextEncoderFallback(target: { TextEncoder?: unknown } = globalThis): void {
  if (typeof target.TextEncoder === 'function') return;
  class Utf8TextEncoder {
    readonly encoding = 'utf-8';
    encode(input = ''): Uint8Array {
      const bytes = unescape(encodeURIComponent(input));
      const out = new Uint8Array(bytes.length);
      for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i);
      return out;
    }
  }
  target.TextEncoder = Utf8TextEncoder;
}
