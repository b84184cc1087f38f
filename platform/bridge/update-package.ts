/**
 * The format of update packages and installers that the update service signs and the runtime
 * installs. A package is the UTF-8 JSON text of a `PackageManifest` plus its `files`; the
 * signature covers these bytes, so what the manifest says (which app, which version) is signed
 * with them and can be trusted once the signature is.
 *
 *   {"kind": "package", "version": "1.1.0", "files": {"manifest.json": {...}, ...}}
 *   {"kind": "installer", "app": "net.dornwell.phone.lxvideo", "version": "2.1", "code": 12, "files": {...}}
 */
export interface PackageManifest {
  /** "package": a resource package of this app; "installer": a full installer. */
  kind: 'package' | 'installer';
  /** Version name, dotted. */
  version: string;
  /** Package id of the app it installs when that is another app (a companion app); absent for this app. */
  app?: string;
  /** Version code of another app's installer. */
  code?: number;
}

/** The manifest inside a package's bytes; null when the bytes hold none that is well formed. */
export function readPackageManifest(bytes: Uint8Array): PackageManifest | null {
  let v: unknown;
  try {
    v = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if ((o.kind !== 'package' && o.kind !== 'installer') || typeof o.version !== 'string' || o.version === '') return null;
  if (o.app !== undefined && typeof o.app !== 'string') return null;
  if (o.code !== undefined && !Number.isInteger(o.code)) return null;
  return { kind: o.kind, version: o.version, ...(o.app === undefined ? {} : { app: o.app }), ...(o.code === undefined ? {} : { code: o.code as number }) };
}
