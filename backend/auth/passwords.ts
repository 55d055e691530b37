import bcrypt from 'bcryptjs';

const cost = 10;
// Compared against when no account matches, so a wrong address costs as long as a wrong password.
const decoyHash = bcrypt.hashSync('not-a-password-anyone-has', cost);

export const hashPassword = (password: string) => bcrypt.hash(password, cost);

export async function passwordMatches(
  password: unknown,
  hash: string | null | undefined,
): Promise<boolean> {
  if (typeof password !== 'string' || password === '') {
    await bcrypt.compare('x', decoyHash);
    return false;
  }
  if (!hash || !/^\$2[aby]\$\d\d\$/.test(hash)) {
    await bcrypt.compare(password, decoyHash);
    return false;
  }
  return bcrypt.compare(password, hash);
}
