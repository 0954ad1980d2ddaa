/** The record a push carries as its payload, and every local notice of the app as its payload text. */
export interface PushPayload {
  type?: string;
  title?: string;
  content?: string;
  href?: string;
  url?: string;
  img?: string;
  [field: string]: unknown;
}

/** A notice as the App hands it to addPushMsg. */
export interface AppNotice {
  title?: string;
  content?: string;
  href?: string;
  type?: string;
  img?: string;
}
