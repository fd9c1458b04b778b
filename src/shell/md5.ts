// The MD5 digest the service expects for passwords, shared by the sign-in and the password change.
import SparkMD5 from 'spark-md5';

/** The 32 lower-case hexadecimal digits of the MD5 digest of the text's UTF-8 bytes. */
export function md5(text: string): string {
  return SparkMD5.hash(text);
}

/** The credential a password travels as: "0x" and the upper-case digest. */
export function credentialOf(password: string): string {
  return '0x' + md5(password).toUpperCase();
}
