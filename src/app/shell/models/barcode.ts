/** The fields of a scanned JSON code, unchanged. */
export type BarcodeData = Record<string, unknown>;

/** A video-information code: `og_nid` (course id) and `uid` (participant id), compared as numbers. */
export interface VideoQRInfo extends BarcodeData {
  og_nid?: unknown;
  uid?: unknown;
}

/** The token of a sign-in code. */
export class LoginToken {
  constructor(readonly token: string) {}
}

/** A sign-in code: `tk` the API token, `inst` the bare host name of the user's server. */
export interface SignInCode extends BarcodeData {
  tk?: unknown;
  inst?: unknown;
}
