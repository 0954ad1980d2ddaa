export * from './request';
export * from './state';
export * from './files';
export { useTransport, createFakeTransport, type HttpTransport, type FakeTransport, type FakeHandler, type TransportRequest, type TransportResponse } from './transport';
