export { HttpClient, type HttpDefaults } from './client';
export { canceled, HttpError, settle, type HttpAdapter, type HttpRequestConfig, type HttpRequestOptions, type HttpResponse, type ResponseKind } from './definitions';
export { HttpHeaders, type HeaderMap, type HeaderValue } from './headers';
export { buildUrl, encodeQuery, fullPath, getUri } from './query';
export { createFetchTransport } from './web';
