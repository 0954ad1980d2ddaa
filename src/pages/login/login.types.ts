/** The two kinds of the find-password drawer: a code by e-mail or by SMS. */
export type ResetKind = 'email' | 'mobile';

/** The drawer's record: phone holds the e-mail address for kind "email". */
export interface ResetRecord {
  phone: string;
  code: string;
  password: string;
}

/** The bind view's record, sent whole with each of its requests. */
export interface BindRecord {
  cacheDataId: string;
  username: string;
  password: string;
}
