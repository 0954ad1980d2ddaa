import SparkMD5 from 'spark-md5';

/** MD5 hex digest (lower case) of a text's UTF-8 bytes. */
export function md5(text: string): string {
  return SparkMD5.hash(text);
}

export const $md5 = md5;
