// Records that travel through the request class.

export type HeaderMap = Record<string, string>;
export type QueryMap = Record<string, unknown>;
export type HttpMethod = 'GET' | 'POST';

/** One request as the caller makes it and as the request hook returns it. */
export interface RequestOptions {
  /** An action name ("config.init", possibly followed by "/" and segments) or a whole address. */
  url?: string;
  method?: HttpMethod;
  params?: QueryMap;
  data?: unknown;
  header?: HeaderMap;
  baseUrl?: string;
  dataType?: string;
  responseType?: string;
  /** Only on the copy that is sent: the url as the caller gave it. */
  makUrl?: string;
}

/** A request with every default filled in. */
export interface FilledRequest extends RequestOptions {
  url: string;
  method: HttpMethod;
  params: QueryMap;
  data: unknown;
  header: HeaderMap;
  baseUrl: string;
  dataType: string;
  responseType: string;
}

export interface ClientConfig {
  baseUrl: string;
  header: HeaderMap;
  method: HttpMethod;
  dataType: string;
  responseType: string;
}

/** What the HTTP client reports when an exchange ends. */
export interface ExchangeReport {
  /** Missing after a transport failure. */
  statusCode?: number;
  data?: unknown;
  header?: HeaderMap;
  errMsg: string;
}

/** What a finished or failed exchange hands the response hooks. */
export interface TransportAnswer extends ExchangeReport {
  /** The request as the request hook returned it; its url is the action name. */
  config: RequestOptions;
}

/** What a cancelled request fails with. */
export interface CancelRecord {
  errMsg: string;
  config: RequestOptions;
}

export interface UploadOptions {
  /** A path that begins with "file://". */
  filePath: string;
  /** The form field that carries the file. */
  name: string;
  formData?: Record<string, unknown>;
}

export interface UploadProgress {
  /** Percentage from 0 to 100. */
  progress: number;
}

export type ProgressFn = (p: UploadProgress) => void;

/** The ready-to-send form of a request, handed to the transport. */
export interface SendRequest {
  url: string;
  method: HttpMethod;
  header: HeaderMap;
  data: unknown;
  dataType: string;
  responseType: string;
}

export interface SendUpload {
  url: string;
  header: HeaderMap;
  filePath: string;
  name: string;
  formData: Record<string, unknown>;
  timeout: number;
}

/** The HTTP side the class sends through; the app uses the runtime's network, tests a fake. */
export interface Transport {
  request(req: SendRequest): Promise<ExchangeReport>;
  upload(req: SendUpload, onProgress: ProgressFn): Promise<ExchangeReport>;
}
