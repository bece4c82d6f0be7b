// The signed-in state as the app publishes it: who is signed in, if anyone.

import type { UserStruct } from '../../backend/schema/structs/user_struct';

export class ZarvelloAuthUser {
  readonly loggedIn: boolean;
  readonly uid: string | null;
  readonly userData: UserStruct | null;

  constructor(init: { loggedIn: boolean; uid?: string | null; userData?: UserStruct | null }) {
    this.loggedIn = init.loggedIn;
    this.uid = init.uid ?? null;
    this.userData = init.userData ?? null;
    Object.freeze(this);
  }

  static signedOut(): ZarvelloAuthUser {
    return new ZarvelloAuthUser({ loggedIn: false });
  }
}

/** Signed in means a user is known and its `loggedIn` is true. */
export function isSignedIn(user: ZarvelloAuthUser | null | undefined): boolean {
  return user?.loggedIn === true;
}
