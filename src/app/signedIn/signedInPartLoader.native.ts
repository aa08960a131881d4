import * as part from './signedInPart';

export type SignedInPart = typeof part;

/** A native build ships one bundle: the signed-in part is always there. */
export function loadSignedInPart(): Promise<SignedInPart> {
  return Promise.resolve(part);
}

export function loadedSignedInPart(): SignedInPart {
  return part;
}
