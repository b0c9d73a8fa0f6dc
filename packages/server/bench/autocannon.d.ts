// The slice of autocannon's API the benchmark uses; the package ships no types.
declare module "autocannon" {
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
  }

  interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    non2xx: number;
    errors: number;
    timeouts: number;
  }

  interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
  }

  interface Client {
    setRequests(requests: Request[]): void;
  }

  interface Options {
    url: string;
    connections: number;
    duration: number;
    pipelining?: number;
    headers?: Record<string, string>;
    /** A function, or the path of a file exporting one (required with `workers`). */
    setupClient?: ((client: Client) => void) | string;
    /** Client threads; connections are shared out among them. */
    workers?: number;
    /** Requests per second, over all connections of one thread. */
    overallRate?: number;
  }

  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
