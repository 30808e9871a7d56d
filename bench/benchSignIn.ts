/**
 * The saved sign-in of the cold starts' profile: a verified user and a token that stays valid for
 * 30 days, which the backend's token refresh answers with again.
 */

export const benchUser = {
  id: 'benchuser000001',
  collectionId: '_pb_users_auth_',
  collectionName: 'users',
  email: 'bench@velquor.app',
  verified: true,
};

const base64Url = (text: string) => Buffer.from(text).toString('base64url');

/** A token of the user that expires in 30 days. */
export function benchToken(nowMs: number = Date.now()): string {
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64Url(
    JSON.stringify({
      id: benchUser.id,
      collectionId: benchUser.collectionId,
      type: 'auth',
      exp: Math.floor(nowMs / 1000) + 30 * 24 * 3600,
    }),
  );
  return `${header}.${payload}.bench-signature`;
}
