import path from 'node:path';
import { Code, ConnectError } from '@connectrpc/connect';

interface Serialization {
  parse(data: Uint8Array): unknown;
  serialize(data: unknown): Uint8Array;
}
interface SerializationLookup {
  getI(binary: boolean): Serialization;
  getO(binary: boolean): Serialization;
}
type LookupFactory = (...args: unknown[]) => SerializationLookup;
interface SerializationModule {
  createMethodSerializationLookup: LookupFactory & { undecodableAsInvalid?: true };
}

/** A request message that does not decode is the caller's fault. */
function asInvalidArgument(error: unknown): never {
  const original = ConnectError.from(error);
  if (original.code !== Code.Internal) throw original;
  throw new ConnectError('the request message cannot be decoded', Code.InvalidArgument);
}

/**
 * The RPC library answers a request whose protobuf bytes do not decode (truncated, wrong wire types,
 * invalid UTF-8 in a string) with INTERNAL, as if the server had failed. Its handlers look up their
 * message serializers through one module function; this wraps that function so that decoding a
 * request answers INVALID_ARGUMENT instead. It must run before the handlers are built, and fails the
 * start when the library no longer has that shape (the server's tests also check the answer).
 */
export function answerUndecodableRequestsAsInvalid(): void {
  const entry = require.resolve('@connectrpc/connect');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const serialization = require(
    path.join(path.dirname(entry), 'protocol', 'serialization.js'),
  ) as SerializationModule;
  const original = serialization.createMethodSerializationLookup;
  if (typeof original !== 'function')
    throw new Error('the RPC library has no serializer lookup to wrap');
  if (original.undecodableAsInvalid) return;
  const wrapped = ((...args: unknown[]) => {
    const lookup = original(...args);
    const wrapInput = (input: Serialization): Serialization => ({
      parse(data) {
        try {
          return input.parse(data);
        } catch (error) {
          return asInvalidArgument(error);
        }
      },
      serialize: (data) => input.serialize(data),
    });
    const binary = wrapInput(lookup.getI(true));
    const json = wrapInput(lookup.getI(false));
    return {
      getI: (useBinary: boolean) => (useBinary ? binary : json),
      getO: (useBinary: boolean) => lookup.getO(useBinary),
    };
  }) as SerializationModule['createMethodSerializationLookup'];
  wrapped.undecodableAsInvalid = true;
  serialization.createMethodSerializationLookup = wrapped;
}
