/**
 * The wire stack that the first call loads (in a chunk of its own on the web): the operations with the
 * schemas, the wire library and the client, and the transport.
 */
export { createGrpcWebFetchTransport } from './grpc_web_fetch_transport';
export { WireOperations } from './wire_operations';
