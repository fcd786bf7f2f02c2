import type { Page, Request } from '@playwright/test';

/** An API path: "/<package>.v1.<Service>/<method>". */
const API_PATH = /^\/[A-Za-z]+\.v1\.[A-Za-z]+\/[A-Za-z]+$/;

export function isApiUrl(url: string | URL): boolean {
  return API_PATH.test(new URL(url).pathname);
}

/** Glob-free matcher for `page.route`: every API call, whatever its service. */
export const API_CALLS = (url: URL): boolean => isApiUrl(url);

export interface ApiCall {
  /** "/kid.v1.Kid/verifyEmail" */
  path: string;
  /** The method name alone: "verifyEmail". */
  method: string;
  headers: Record<string, string>;
}

/** Every API request the page sends, in order, with all its headers. */
export class ApiLog {
  private readonly pending: Promise<ApiCall>[] = [];

  constructor(page: Page) {
    page.on('request', (request: Request) => {
      if (!isApiUrl(request.url())) return;
      const path = new URL(request.url()).pathname;
      this.pending.push(
        request
          .allHeaders()
          .then((headers) => ({ path, method: path.slice(path.lastIndexOf('/') + 1), headers })),
      );
    });
  }

  async all(): Promise<ApiCall[]> {
    return Promise.all(this.pending);
  }

  /** The calls of one method (or of several), in order. */
  async calls(...methods: string[]): Promise<ApiCall[]> {
    return (await this.all()).filter((call) => methods.includes(call.method));
  }

  /** How many calls were sent so far; pair with `since` to look at what an action sent. */
  get mark(): number {
    return this.pending.length;
  }

  async since(mark: number): Promise<ApiCall[]> {
    return Promise.all(this.pending.slice(mark));
  }
}
