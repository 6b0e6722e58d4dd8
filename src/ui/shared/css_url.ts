/**
 * A CSS `url()` of an address, quoted and escaped: a bare `url(...)` of a data
 * URL holding quotes, brackets or spaces drops the whole declaration.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`;
}
