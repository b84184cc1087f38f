/**
 * Network type, as phones report it: 0 unknown, 1 none, 2 ethernet, 3 wifi, 4 cell 2G,
 * 5 cell 3G, 6 cell 4G.
 */
export type NetworkType = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface DeviceApi {
  /** Made once per phone and kept. */
  readonly uuid: string;
  readonly model: string;
  readonly vendor: string;
  readonly osName: 'Android' | 'iOS';
  readonly osVersion: string;
  networkType(): NetworkType;
}
