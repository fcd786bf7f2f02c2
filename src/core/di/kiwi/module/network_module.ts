import { container } from '../../container';
import { AppConfig, serverBaseUrlOf } from '../../../constant/app_config';
import { DEFAULT_CALL_TIMEOUT_MS } from '../../../../data/remote/call_deadline';
import type { GrpcWebFetchTransportOptions } from '../../../../data/remote/grpc_web_fetch_transport';
import { NetworkService } from '../../../../data/remote/network_service';

/** Names of the network module's entries. */
export const SERVER_HOST_NAME = 'serverHostName';
export const SERVER_PORT = 'serverPort';
export const CHANNEL_OPTIONS = 'channelOptions';

/**
 * The transport's settings. The app speaks gRPC-web over `fetch` (neither browsers nor React Native can
 * speak native gRPC over HTTP/2), so the options of an HTTP/2 channel (idle timeout, user agent,
 * reconnection back-off, plain-text credentials) do not exist here: connections belong to the platform's
 * HTTP stack, and TLS follows from the server address (https:// unless it says http://, is a loopback
 * host, or the build allows plain http for development).
 * What remains is the deadline of a call.
 */
export type ChannelOptions = Omit<GrpcWebFetchTransportOptions, 'baseUrl'>;

/** Registers the server address and the gateway, whose one transport is made with its first call. */
export class NetworkInjector {
  configure(): void {
    this.configureInstances();
    this.configureFactories();
  }

  private configureInstances(): void {
    container.registerSingleton<string>(SERVER_HOST_NAME, () => AppConfig.SERVER_ADDRESS);
    container.registerSingleton<number>(SERVER_PORT, () => AppConfig.SERVER_PORT);
    container.registerSingleton<ChannelOptions>(CHANNEL_OPTIONS, () => ({
      defaultTimeoutMs: DEFAULT_CALL_TIMEOUT_MS,
    }));
  }

  private configureFactories(): void {
    // The address comes from the two entries above, so that overriding them moves the transport; an
    // empty address on the web is the page's own origin (a web build that the server itself serves).
    container.registerSingleton(NetworkService, (c) => {
      const options: GrpcWebFetchTransportOptions = {
        ...c.resolve<ChannelOptions>(CHANNEL_OPTIONS),
        baseUrl: serverBaseUrlOf(
          c.resolve<string>(SERVER_HOST_NAME),
          c.resolve<number>(SERVER_PORT),
          AppConfig.ALLOW_PLAIN_HTTP,
        ),
      };
      // The wire stack is loaded with the first call (on the web, a chunk of its own).
      return new NetworkService(async () => {
        const wire = await import('../../../../data/remote/wire_stack');
        return new wire.WireOperations(wire.createGrpcWebFetchTransport(options));
      });
    });
  }
}

export function getNetworkInjector(): NetworkInjector {
  return new NetworkInjector();
}
