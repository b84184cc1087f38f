/**
 * Fixed configuration of the build: edition flags, district tables, logos and the addresses of the
 * side services and embedded pages. Read-only; pages read it by key.
 *
 * The sample data service serves the app, the data service and every side service on one origin,
 * so every address here is built from the page's own origin.
 */

/** Two-letter district code; `qs` is the whole city. */
export type DistrictCode =
  | 'qs' | 'pb' | 'gw' | 'tn' | 'mv' | 'hn' | 'qv' | 'wd' | 'ab' | 'lu' | 'cb' | 'dv' | 'sq';

/** The app name that starts every console line of the shared layer. */
export const appName = 'Quellis';

const ORIGIN: string =
  (globalThis as { location?: { origin?: string } }).location?.origin ?? 'http://127.0.0.1:8080';

/** Root of the main data service; every method "/<Name>!<GROUP>" is appended to it. */
export const MAIN_SERVICE_ROOT = ORIGIN + '/LumivexServices';
/** The standby data service answers the same methods at the main root + "Test". */
export const STANDBY_SERVICE_ROOT = MAIN_SERVICE_ROOT + 'Test';
/** Root of the census works service (its methods live under "/slpc/Service/pcService.svc/"). */
export const CENSUS_SERVICE_ROOT = ORIGIN;
/** Root of the product family's web pages (water quality, drainage, diversion). */
export const WEB_PAGES_ROOT = ORIGIN + '/webpages';
/** Root of the embedded web pages (typhoon track, tide forecast). */
export const EMBEDDED_PAGES_ROOT = ORIGIN + '/pages';

const SLPC = CENSUS_SERVICE_ROOT + '/slpc/Service/pcService.svc/';

/** District name to code, in the table's order. */
export const REGIONconfig: Readonly<Record<string, DistrictCode>> = Object.freeze({
  全市: 'qs',
  Pemble县: 'pb',
  Garrow县: 'gw',
  Tilsen市: 'tn',
  Morvak市: 'mv',
  Hendle市: 'hn',
  Quarvel区: 'qv',
  Wendro区: 'wd',
  Ashbry区: 'ab',
  Lunmere区: 'lu',
  Corbeck区: 'cb',
  Dunvale区: 'dv',
  市区: 'sq',
});

/** District code to name: the same rows reversed. */
export const REGIONconfigReverse: Readonly<Record<DistrictCode, string>> = Object.freeze(
  Object.fromEntries(Object.entries(REGIONconfig).map(([name, code]) => [code, name])) as Record<
    DistrictCode,
    string
  >,
);

/** District code to logo icon name (class "icon-" + name). `sq` has no row on purpose. */
export const REGIONmainLogo: Readonly<Partial<Record<DistrictCode, string>>> = Object.freeze({
  qs: 'casmereorvanta',
  pb: 'casmereorvanta',
  gw: 'casmereorvanta',
  tn: 'casmereorvanta',
  mv: 'casmereorvanta',
  hn: 'casmereorvanta',
  qv: 'casmereorvanta',
  wd: 'wendroorvanta',
  ab: 'casmereorvanta',
  lu: 'casmereorvanta',
  cb: 'casmereorvanta',
  dv: 'casmereorvanta',
});

/** The configuration table, keys in their fixed order. */
export const CONFIG = Object.freeze({
  /** iOS enterprise (non-store) download page of the companion video app. */
  ZenviainHouse: ORIGIN + '/download/velmoscope-ios.html',
  /** True marks the build for the iOS app store. */
  isAppStoreCfg: false,
  /** The default region; its text is the district the device report sends. */
  REGION: Object.freeze({ value: 'qs' as DistrictCode, text: '全市' }),
  REGIONconfig,
  REGIONconfigReverse,
  REGIONmainLogo,
  /** Water-quality service (methods appended without a leading slash). */
  SZJC_url: WEB_PAGES_ROOT + '/pages/waterqua/',
  /** Water-intake monitoring servlet; requests append a query text ending in an operation name. */
  QSJK_url: ORIGIN + '/intake/QsjkServlet?',
  /** Feedback service root (takes "/postAdvice!main"). */
  YJFK_url: ORIGIN + '/feedback',
  /** Typhoon-track page. */
  taifen_url: EMBEDDED_PAGES_ROOT + '/taifeng/index.html',
  /** Tide-forecast page. */
  sjchaowei_url: EMBEDDED_PAGES_ROOT + '/chaowei/index.html',
  SLPCshuiku_url: SLPC + 'GetP201_RSVModel2',
  SLPCshuizha_url: SLPC + 'GetP203_GATEModel2',
  SLPCbengzhan_url: SLPC + 'GetP204_PUMPModel2',
  SLPCdifang_url: SLPC + 'GetP206_DIKEModel2',
  /** Drainage service root (methods without a leading slash). */
  DSPS_url: WEB_PAGES_ROOT + '/pages/dsps/',
  /** Diversion service root (methods without a leading slash). */
  DSYS_url: WEB_PAGES_ROOT + '/pages/dsys/',
  /** Installers and update packages are accepted from this origin only. */
  updateOrigin: ORIGIN,
  /** Ed25519 key (raw 32 bytes, base64) that signs every installer and update package. */
  updatePublicKey: 'J1uyyTmv96YDmSYPNLdq9xKNGq+I1cMhytCdPPZbiF8=',
  /** Flood-bulletin report page, framed as it is (no cache-busting query). */
  xqjb_url: ORIGIN + '/outside/bulletin/index.html',
  /** Reservoirs that users of the edition district (`wd`) see highlighted in the reservoir works list. */
  SKGQ_highlight: Object.freeze(['鹤岭水库', '岚溪水库']) as readonly string[],
  /** Sluices that users of the edition district (`wd`) see highlighted in the sluice works list. */
  ZBGQ_highlight: Object.freeze(['青屿闸', '石澜闸', '云泽闸', '桂湾闸']) as readonly string[],
});

export type Config = typeof CONFIG;

/** The district code of a district name; `qs` for an unknown or missing name. */
export function districtCodeOf(name: string | null | undefined): DistrictCode {
  return (name != null && Object.hasOwn(REGIONconfig, name) ? REGIONconfig[name] : undefined) ?? 'qs';
}

/** The district name of a code; "" for an unknown code. */
export function districtNameOf(code: string | null | undefined): string {
  return code != null && Object.hasOwn(REGIONconfigReverse, code)
    ? REGIONconfigReverse[code as DistrictCode]
    : '';
}
