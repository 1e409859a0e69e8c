import type { RestSender } from './rest_types';

/** Base of generated API services: the client attaches itself before the service is used. */
export abstract class RestService {
  private attached: RestSender | null = null;

  /** The client this service sends through; using a service that is not attached is a bug. */
  get client(): RestSender {
    if (!this.attached) throw new Error(`${this.serviceName} is not attached to a client`);
    return this.attached;
  }

  set client(client: RestSender) {
    this.attached = client;
  }

  /** A stable name for messages (class names do not survive minification). */
  protected abstract readonly serviceName: string;
}
